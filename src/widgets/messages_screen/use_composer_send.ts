import { Keyboard } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { errorTextOf } from '../../quaresta/records';
import { useClient } from '../../shell/client_context';
import { useErrorNotice } from '../../shell/my_app_context';
import { useSending } from '../components/use_sending';
import type { SendOutcome } from './message_bar';

/**
 * The composer's send action: one request in flight, the keyboard dismissed whatever the answer,
 * `onSent` after a success, and the service's refusal in the red notice after a failure (the
 * composer then puts the text back).
 */
export function useComposerSend(
  request: (text: string) => Promise<boolean>,
  onSent: () => void,
): (text: string) => SendOutcome {
  const client = useClient();
  const l = useAppLocalizations();
  const notice = useErrorNotice();
  const { send } = useSending();

  return (text) => {
    let settle: (ok: boolean) => void = () => undefined;
    const outcome = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    const started = send(
      () => request(text),
      (ok) => {
        Keyboard.dismiss();
        if (ok) {
          onSent();
        } else {
          notice(errorTextOf(client.accountState) || l.unreadableAnswer);
        }
        settle(ok);
      },
    );
    return started ? outcome : false;
  };
}
