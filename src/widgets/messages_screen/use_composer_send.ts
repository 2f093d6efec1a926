import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { type Outcome, outcomeText } from '../../quaresta/outcome';
import { useErrorNotice } from '../../shell/my_app_context';
import { useSending } from '../components/use_sending';
import { useMounted } from '../components/use_mounted';
import { keepDraft, takeDraft } from './drafts';

export interface Composer {
  /** The text of the field; a failed text of this conversation kept from an earlier opening. */
  text: string;
  setText(text: string): void;
  /** Sends the field's text; nothing while a send is in flight or the text is blank. */
  send(): void;
  /** A send is in flight (the button shows it). */
  pending: boolean;
}

/**
 * The composer of a conversation (`conversationId` 0: a new one): one request in flight, the field
 * emptied at once, `onSent` after a success. A failure is reported in the red notice even after the
 * screen was left; its text comes back into an empty field, or is kept as the conversation's draft
 * once the screen has gone. Text typed meanwhile is never overwritten: the notice then quotes the
 * unsent text.
 */
export function useComposerSend(
  request: (text: string) => Promise<Outcome>,
  onSent: () => void,
  conversationId: number,
): Composer {
  const l = useAppLocalizations();
  const notice = useErrorNotice();
  const { send, pending } = useSending();
  const [text, setFieldText] = useState(() => takeDraft(conversationId));
  const field = useRef(text);
  const isMounted = useMounted();

  const setText = (next: string) => {
    field.current = next;
    setFieldText(next);
  };

  return {
    text,
    setText,
    pending,
    send: () => {
      const typed = field.current;
      const trimmed = typed.trim();
      if (trimmed === '') return;
      const started = send(
        () => request(trimmed),
        (outcome) => {
          if (isMounted()) Keyboard.dismiss();
          if (outcome.kind === 'ok') {
            if (isMounted()) onSent();
            return;
          }
          const reason = outcomeText(outcome, l);
          if (isMounted() && field.current === '') {
            setText(typed);
            notice(reason);
          } else if (!isMounted() && keepDraft(conversationId, typed)) {
            notice(`${reason}\n${l.draftKept}`);
          } else {
            notice(`${reason}\n${l.unsentText(typed)}`);
          }
        },
        { evenIfGone: true },
      );
      if (started) setText('');
    },
  };
}
