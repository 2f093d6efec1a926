import React, { useCallback, useMemo, useState } from 'react';
import {
  Modal,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';
import { type MD3Theme, ThemeProvider, useTheme } from 'react-native-paper';
import { type DatePickerModalRangeProps, DatePickerModalContent } from 'react-native-paper-dates';

import { useInputNames } from '../../platform/keyboard_focus';
import { useSpokenNames } from '../../platform/spoken_names';
import { colors } from '../../shell/theme';

export type DateRangePickerProps = Omit<DatePickerModalRangeProps, 'presentationStyle' | 'label'> & {
  /** What a screen reader calls the dialog. */
  accessibilityLabel: string;
  /**
   * The line above the chosen days, for the days chosen so far: the picker writes the days
   * themselves as month and day only, whatever its locale, and takes no format for them.
   */
  heading: (start: Date | undefined, end: Date | undefined) => string;
  testID?: string;
};

/**
 * The date picker's range dialog in a modal of our own: the picker's own modal gives the dialog no
 * name and takes none. White surfaces, as the app's other dialogs have, in place of Paper's tint.
 */
export function DateRangePickerModal({
  visible,
  accessibilityLabel,
  animationType,
  disableStatusBar,
  disableStatusBarPadding,
  inputEnabled,
  statusBarOnTopOfBackdrop,
  testID,
  heading,
  ...content
}: DateRangePickerProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // The picker draws its Start and End labels without tying them to its two typed-date inputs.
  // Held as state: the modal draws its content only once shown.
  const [dialog, setDialog] = useState<View | null>(null);
  useInputNames(dialog, [content.startLabel ?? '', content.endLabel ?? '']);
  // The picker's day cells are named by their number alone ("5"); they are named by the whole date
  // where a name can be set from outside (the web page).
  const dayName = useMemo(() => wholeDayName(content.locale), [content.locale]);
  useSpokenNames(dialog, DAY_TEST_ID, dayName);
  const pickerTheme = useMemo<MD3Theme>(
    () => ({
      ...theme,
      colors: {
        ...theme.colors,
        elevation: { ...theme.colors.elevation, level3: colors.white },
        // The picker paints the chosen range in these: the brand's pale blue, not Paper's lavender.
        primaryContainer: colors.paleBlue,
        onPrimaryContainer: colors.black,
        // The picker writes a missing end as this colour at half strength: from Paper's grey that
        // was too faint to read.
        onSurfaceVariant: theme.colors.onSurface,
      },
    }),
    [theme],
  );
  return (
    <Modal
      animationType={animationType ?? (Platform.OS === 'web' ? 'none' : 'slide')}
      transparent
      visible={visible}
      onRequestClose={content.onDismiss}
      presentationStyle="overFullScreen"
      supportedOrientations={ORIENTATIONS}
      statusBarTranslucent={!disableStatusBar}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <ThemeProvider theme={pickerTheme}>
        <TouchableWithoutFeedback onPress={content.onDismiss}>
          <View style={[StyleSheet.absoluteFill, styles.fill, { backgroundColor: theme.colors.backdrop }]} />
        </TouchableWithoutFeedback>
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
          <View ref={setDialog} style={[styles.content, width > WIDE ? styles.contentWide : null]}>
            <RangeContent
              // A new range given starts the choice afresh, as the picker's own days do.
              key={`${content.startDate?.getTime()}-${content.endDate?.getTime()}`}
              {...content}
              heading={heading}
              inputEnabled={inputEnabled}
              disableSafeTop={disableStatusBarPadding}
              disableStatusBar={disableStatusBar}
              statusBarOnTopOfBackdrop={statusBarOnTopOfBackdrop}
            />
          </View>
        </View>
      </ThemeProvider>
    </Modal>
  );
}

type RangeContentProps = Extract<React.ComponentProps<typeof DatePickerModalContent>, { mode: 'range' }>;

/** The picker's content, with its header's first line following the days chosen so far. */
function RangeContent({
  heading,
  onChange,
  ...content
}: RangeContentProps & Pick<DateRangePickerProps, 'heading'>) {
  const [chosen, setChosen] = useState({ startDate: content.startDate, endDate: content.endDate });
  // Kept the same between renders: the calendar's days are drawn again when it changes.
  const onChosen = useCallback(
    (days: { startDate: Date | undefined; endDate: Date | undefined }) => {
      setChosen(days);
      onChange?.(days);
    },
    [onChange],
  );
  return (
    <DatePickerModalContent
      {...content}
      label={heading(chosen.startDate, chosen.endDate)}
      onChange={onChosen}
    />
  );
}

/** The picker's test id of a day cell, before its year, month (from 0) and day. */
const DAY_TEST_ID = 'react-native-paper-dates-day-';

/** The whole date of a day cell from the rest of its test id ("2026-0-5"), in the picker's locale. */
function wholeDayName(locale: string | undefined): (rest: string) => string | null {
  const format = new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  return (rest) => {
    const [year, month, day] = rest.split('-').map(Number);
    if (![year, month, day].every(Number.isInteger)) return null;
    return format.format(new Date(year, month, day));
  };
}

/** From this window width on, the picker stands as a card in the middle instead of filling it. */
const WIDE = 650;
const ORIENTATIONS: (
  'portrait' | 'portrait-upside-down' | 'landscape' | 'landscape-left' | 'landscape-right'
)[] = ['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center', alignItems: 'center', flex: 1 },
  content: { flex: 1, width: '100%', backgroundColor: colors.white },
  contentWide: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
