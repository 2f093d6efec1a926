import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { authOperations } from '../../quaresta/areas/auth';
import { useErrorNotice } from '../../shell/my_app_context';
import { colors } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { pushNamed } from '../../navigation/named_routes';
import { outcomeOf, outcomeText } from '../../quaresta/outcome';
import { BackArrow } from '../components/back_arrow';
import { ContentScreen } from '../components/content_screen';
import { useSending } from '../components/use_sending';
import { HowToAuthorizePage, WhoAreYouPage } from './assistance_choice_pages';
import { ActivationCodePage, AssistanceResultPage } from './assistance_end_pages';
import {
  type AssistanceTexts,
  AuthorizationRequestPage,
  ConnectionApplicationPage,
} from './assistance_form_pages';

/** The page the header's back arrow steps to; the pages not listed leave the screen. */
const BACK_STEP: Record<number, number> = { 1: 0, 2: 0, 3: 1, 4: 1 };

/** What the person asks for: to become a subscriber, or to have this device signed in. */
type Request = 'application' | 'authorization';

const SEND = {
  application: 'sendConnectionApplication',
  authorization: 'sendAuthorizationRequest',
} as const satisfies Record<Request, keyof typeof authOperations>;

const NO_TEXTS: AssistanceTexts = { name: '', address: '', phone: '', email: '' };

/** Helps a person who cannot sign in: the login code, an authorization request or an application. */
export function AuthAssistanceWidget() {
  const auth = useOperations(authOperations);
  const errorNotice = useErrorNotice();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const t = useAppLocalizations();

  const [currentIndex, setCurrentIndex] = useState(0);
  const [texts, setTexts] = useState(NO_TEXTS);
  const edit = (field: keyof AssistanceTexts, text: string) => setTexts((old) => ({ ...old, [field]: text }));
  const sending: Record<Request, ReturnType<typeof useSending>> = {
    application: useSending(),
    authorization: useSending(),
  };

  // The arrow steps back through the pages; the system back gesture still leaves the screen.
  useLayoutEffect(() => {
    const back = () => {
      const step = BACK_STEP[currentIndex];
      if (step !== undefined) setCurrentIndex(step);
      else if (navigation.canGoBack()) navigation.goBack();
    };
    navigation.setOptions({
      headerLeft: ({ tintColor }) => (
        <BackArrow tintColor={tintColor} onPress={back} testID="assistance-back" />
      ),
    });
  }, [navigation, currentIndex]);

  const send = (request: Request) => {
    // Read at the moment of sending; nothing is validated, empty texts go out as they are.
    const sent = texts;
    sending[request].send(
      () => auth[SEND[request]](sent),
      (answer) => {
        const outcome = outcomeOf(answer);
        if (outcome.kind === 'ok') setCurrentIndex(request === 'application' ? 5 : 6);
        else errorNotice(outcomeText(outcome, t));
      },
    );
  };

  const complete = () => void pushNamed(navigation, '/auth');

  const pages: React.ReactNode[] = [
    <WhoAreYouPage key="0" onConnected={() => setCurrentIndex(1)} onNotAClient={() => setCurrentIndex(2)} />,
    <HowToAuthorizePage key="1" onByCode={() => setCurrentIndex(3)} onByMessage={() => setCurrentIndex(4)} />,
    <ConnectionApplicationPage
      key="2"
      texts={texts}
      edit={edit}
      onSend={() => send('application')}
      sending={sending.application.pending}
    />,
    <ActivationCodePage key="3" onComplete={complete} />,
    <AuthorizationRequestPage
      key="4"
      texts={texts}
      edit={edit}
      onSend={() => send('authorization')}
      sending={sending.authorization.pending}
    />,
    <AssistanceResultPage
      key="5"
      index={5}
      text={t.connectionRequestSent}
      followUp={t.processedWithin48h}
      onComplete={complete}
    />,
    <AssistanceResultPage
      key="6"
      index={6}
      text={t.authRequestAccepted}
      followUp={t.contactSupportAfter48h}
      onComplete={complete}
    />,
  ];

  // Every page stays built, so that each keeps what was typed into it; only one is displayed.
  return (
    <ContentScreen title={t.authAssistanceTitle} background={colors.white}>
      {pages.map((content, index) => (
        <View
          key={index}
          style={[StyleSheet.absoluteFill, index === currentIndex ? null : styles.hidden]}
          testID={`assistance-page-${index}`}
        >
          {content}
        </View>
      ))}
    </ContentScreen>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
