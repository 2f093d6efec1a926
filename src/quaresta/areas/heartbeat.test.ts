/*
 * Checks the outage probe against the demo service. A request with mark '0' first proves there is
 * history to return, so the probe's empty answer means something. The client's sendRequest is then
 * wrapped to record what probeService sends and receives.
 */
import { setUpDemoService } from '../../../test/demo_service';
import { testClient } from '../../../test/render_app';
import { isMap, listOf } from '../records';
import type { Answer } from '../types';
import { probeService } from './heartbeat';

const demo = setUpDemoService();

test('the outage probe asks only for what is newer than now, so its answer stays small', async () => {
  const { client } = await testClient(`${demo.url}/api.php`);
  try {
    expect(client.heartbeatTime).toBe('0');
    // The whole history, for comparison: the demo account's service holds notifications.
    const whole = await client.sendRequest('GET', { f: 'heartbeat', t: '0' }, { guestMode: true });
    // An answer without a heartbeat map counts as -1, so the 0 expected of the probe still
    // requires a readable heartbeat.
    const count = (answer: Answer) =>
      isMap(answer) && isMap(answer.heartbeat) ? listOf(answer.heartbeat.notification).length : -1;
    expect(count(whole)).toBeGreaterThan(0);

    const sent: { t: unknown; answer: Answer }[] = [];
    // Bound before the replacement below, so the wrapper calls the real method instead of itself.
    const send = client.sendRequest.bind(client);
    client.sendRequest = async (...args) => {
      const answer = await send(...args);
      sent.push({ t: (args[1] as { t?: unknown }).t, answer });
      return answer;
    };
    // The two clock readings bracket the probe's own Date.now().
    const before = Date.now();
    await probeService(client);
    const after = Date.now();
    expect(sent).toHaveLength(1);
    expect(Number(sent[0].t)).toBeGreaterThanOrEqual(before);
    expect(Number(sent[0].t)).toBeLessThanOrEqual(after);
    expect(count(sent[0].answer)).toBe(0);
    // The probe moves no mark of the client's own heartbeat.
    expect(client.heartbeatTime).toBe('0');
  } finally {
    client.dispose();
  }
});
