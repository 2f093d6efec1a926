import { isNoticeKind } from '../../src/quaresta/notice_kinds';
import { type Answer, type Ctx, me, Refusal } from '../operation';
import { noticeChoices, setNoticeChoice } from './notices';

// The subscriber's switch per kind of notice: all on until switched off.

function choicesAnswer(ctx: Ctx, subscriberId: number): Answer {
  const on = noticeChoices(ctx.db, subscriberId);
  return {
    notification_choices: Object.fromEntries(
      Object.entries(on).map(([kind, value]) => [kind, value ? 1 : 0]),
    ),
  };
}

export function opNoticeChoices(ctx: Ctx): Answer {
  return choicesAnswer(ctx, me(ctx).id);
}

/** Turns one kind on (`on` = 1) or off (0); answers every choice as it now stands. */
export function opNoticeChoice(ctx: Ctx): Answer {
  const sub = me(ctx);
  const { kind, on } = ctx.params;
  if (!isNoticeKind(kind)) throw new Refusal('badField', 'kind');
  if (on !== 1 && on !== 0 && on !== '1' && on !== '0') throw new Refusal('badField', 'on');
  setNoticeChoice(ctx.db, sub.id, kind, on === 1 || on === '1');
  return choicesAnswer(ctx, sub.id);
}
