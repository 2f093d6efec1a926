import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import Idea from '../../../assets/images/idea.svg';
import Rocket from '../../../assets/images/rocket.svg';
import User from '../../../assets/images/user.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useAppBarTitle } from '../../main/app_bar';
import { useClient } from '../../main/client_context';
import { buildSettings } from '../../main/config';
import { useErrorNotice } from '../../main/my_app_context';
import { colors, openSans } from '../../main/theme';
import { pushNamed } from '../../navigation/named_routes';
import type { RequestParams } from '../../quaresta/operations';
import { outcomeOf, outcomeText } from '../../quaresta/outcome';
import { useSending } from '../components/use_sending';
import { CompleteButton, OptionCard, OutlinedField, SendButton } from './assistance_parts';
import { AppIcon } from '../components/app_icon';

/** The page the header's back arrow steps to; the pages not listed leave the screen. */
const BACK_STEP: Record<number, number> = { 1: 0, 2: 0, 3: 1, 4: 1 };

type Operation = 'service_request' | 'auth_request';

/** Helps a person who cannot sign in: the login code, an authorization request or an application. */
export function AuthAssistanceWidget() {
  const client = useClient();
  const errorNotice = useErrorNotice();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const t = useAppLocalizations();
  useAppBarTitle(t.authAssistanceTitle);

  const [currentIndex, setCurrentIndex] = useState(0);
  const [nameText, setNameText] = useState('');
  const [addressText, setAddressText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [emailText, setEmailText] = useState('');
  const sending: Record<Operation, ReturnType<typeof useSending>> = {
    service_request: useSending(),
    auth_request: useSending(),
  };

  // The arrow steps back through the pages; the system back gesture still leaves the screen.
  useLayoutEffect(() => {
    const back = () => {
      const step = BACK_STEP[currentIndex];
      if (step !== undefined) setCurrentIndex(step);
      else if (navigation.canGoBack()) navigation.goBack();
    };
    navigation.setOptions({
      headerBackVisible: false,
      headerLeft: ({ tintColor }) => (
        <IconButton
          icon="arrow-left"
          iconColor={tintColor ?? colors.white}
          onPress={back}
          accessibilityLabel="Go back"
          style={styles.back}
          testID="assistance-back"
        />
      ),
    });
  }, [navigation, currentIndex]);

  const send = (f: Operation) => {
    // Read at the moment of sending; nothing is validated, empty texts go out as they are.
    const params: RequestParams = {
      f,
      name: nameText,
      email: emailText,
      phone: phoneText,
      address: addressText,
    };
    if (f === 'auth_request') params.code = client.authCode;
    sending[f].send(
      () => client.sendRequest('POST', params, { guestMode: true }),
      (answer) => {
        const outcome = outcomeOf(answer);
        if (outcome.kind === 'ok') setCurrentIndex(f === 'service_request' ? 5 : 6);
        else errorNotice(outcomeText(outcome, t.unreadableAnswer));
      },
    );
  };

  const complete = () => void pushNamed(navigation, '/auth');

  const pages: React.ReactNode[] = [
    <View key="0">
      <OptionCard
        Picture={User}
        text={t.alreadyConnected}
        onPress={() => setCurrentIndex(1)}
        first
        testID="assistance-connected"
      />
      <OptionCard
        Picture={Rocket}
        text={t.notAClient}
        onPress={() => setCurrentIndex(2)}
        testID="assistance-not-client"
      />
    </View>,
    <View key="1">
      <OptionCard
        Picture={Rocket}
        text={t.authByPhoneCode}
        onPress={() => setCurrentIndex(3)}
        first
        testID="assistance-by-code"
      />
      <OptionCard
        Picture={User}
        text={t.authBySupportMessage}
        onPress={() => setCurrentIndex(4)}
        testID="assistance-by-message"
      />
    </View>,
    <ScrollView key="2" contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.formTitle}>{t.connectionApplication}</Text>
      <View style={styles.gap20} />
      <OutlinedField
        icon="phone"
        label={t.phoneNumber}
        hint={t.enterPhoneNumber}
        value={phoneText}
        onChangeText={setPhoneText}
        keyboardType="phone-pad"
        testID="assistance-2-phone"
      />
      <View style={styles.gap5} />
      <OutlinedField
        icon="email"
        label="Email"
        hint={t.enterEmail}
        value={emailText}
        onChangeText={setEmailText}
        keyboardType="email-address"
        testID="assistance-2-email"
      />
      <View style={styles.gap10} />
      <SendButton
        label={t.send}
        onPress={() => send('service_request')}
        sending={sending.service_request.pending}
        testID="assistance-2-send"
      />
    </ScrollView>,
    <View key="3" style={styles.fill}>
      <View style={styles.centredColumn}>
        <Text style={styles.codeTitle}>{t.activationCode}</Text>
        <View style={styles.gap20} />
        <Text style={styles.code} testID="assistance-code">
          {client.authCode}
        </Text>
        <View style={styles.gap10} />
        <Text style={styles.note}>{t.callCustomerService}</Text>
        <View style={styles.gap10} />
        <Text style={styles.phone} testID="assistance-support-phone">
          {buildSettings.supportPhone}
        </Text>
        <View style={styles.gap10} />
        <Text style={styles.note}>{t.tellCodeToOperator}</Text>
      </View>
      <CompleteButton label={t.complete} onPress={complete} testID="assistance-3-complete" />
    </View>,
    <ScrollView key="4" contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.formTitle}>{t.enterAllDataYouKnow}</Text>
      <View style={styles.gap20} />
      <View style={styles.idea}>
        <Idea width={40} height={40} />
      </View>
      <View style={styles.gap10} />
      <OutlinedField
        icon="account"
        label={t.fullName}
        value={nameText}
        onChangeText={setNameText}
        testID="assistance-4-name"
      />
      <View style={styles.gap5} />
      <OutlinedField
        icon="account"
        label={t.address}
        hint={t.enterConnectionAddress}
        value={addressText}
        onChangeText={setAddressText}
        testID="assistance-4-address"
      />
      <View style={styles.gap10} />
      <OutlinedField
        icon="phone"
        label={t.phoneNumber}
        value={phoneText}
        onChangeText={setPhoneText}
        keyboardType="phone-pad"
        testID="assistance-4-phone"
      />
      <View style={styles.gap5} />
      <OutlinedField
        icon="email"
        label="Email"
        value={emailText}
        onChangeText={setEmailText}
        keyboardType="email-address"
        testID="assistance-4-email"
      />
      <View style={styles.gap10} />
      <SendButton
        label={t.send}
        onPress={() => send('auth_request')}
        sending={sending.auth_request.pending}
        testID="assistance-4-send"
      />
    </ScrollView>,
    <ResultPage
      key="5"
      text={t.connectionRequestSent}
      followUp={t.processedWithin48h}
      complete={t.complete}
      onComplete={complete}
      index={5}
    />,
    <ResultPage
      key="6"
      text={t.authRequestAccepted}
      followUp={t.contactSupportAfter48h}
      complete={t.complete}
      onComplete={complete}
      index={6}
    />,
  ];

  // Every page stays built, so that each keeps what was typed into it; only one is displayed.
  return (
    <View style={styles.page}>
      {pages.map((content, index) => (
        <View
          key={index}
          style={[StyleSheet.absoluteFill, index === currentIndex ? null : styles.hidden]}
          testID={`assistance-page-${index}`}
        >
          {content}
        </View>
      ))}
    </View>
  );
}

function ResultPage({
  text,
  followUp,
  complete,
  onComplete,
  index,
}: {
  text: string;
  followUp: string;
  complete: string;
  onComplete: () => void;
  index: number;
}) {
  return (
    <View style={styles.fill}>
      <View style={styles.centredColumn}>
        <Text style={styles.resultText} numberOfLines={8}>
          {text}
        </Text>
        <View style={styles.gap20} />
        <AppIcon name="check-circle" size={60} color={colors.green} testID={`assistance-${index}-check`} />
        <View style={styles.gap10} />
        <Text style={styles.note}>{followUp}</Text>
      </View>
      <CompleteButton label={complete} onPress={onComplete} testID={`assistance-${index}-complete`} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  hidden: { display: 'none' },
  fill: { flex: 1 },
  back: { margin: 0 },
  form: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 30 },
  formTitle: { fontSize: 18, color: colors.grey, textAlign: 'center', ...openSans('400') },
  idea: { alignItems: 'center' },
  centredColumn: { paddingHorizontal: 20, paddingTop: 30, alignItems: 'center' },
  codeTitle: { fontSize: 20, color: colors.grey, textAlign: 'center', ...openSans('400') },
  code: { fontSize: 50, color: colors.brandBlue, ...openSans('700') },
  note: { fontSize: 16, color: colors.grey, textAlign: 'center', ...openSans('400') },
  phone: { fontSize: 18, color: colors.dangerRed, ...openSans('600') },
  resultText: { fontSize: 20, color: colors.grey, textAlign: 'center', ...openSans('400') },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
