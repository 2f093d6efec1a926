/*
 * Lists the service packets in the caller's language and takes orders for them. An order names a
 * packet by the id that the list gives out, and is stored with the subscriber's id, or null for a
 * guest.
 */
import { type Answer, type Ctx, guestWrite, pick, Refusal, text } from '../operation';

export function opPackets(ctx: Ctx): Answer {
  const rows = ctx.db.prepare('SELECT * FROM packets ORDER BY position, id').all() as Record<
    string,
    unknown
  >[];
  return {
    packets: rows.map((r) => {
      const p: Record<string, unknown> = { id: r.id, type: r.type, name: pick(r, 'name', ctx.lang) };
      // A null text leaves its key out of the answer altogether.
      const subtitle = pick(r, 'subtitle', ctx.lang);
      if (subtitle !== null) p.subtitle = subtitle;
      p.pay = r.pay;
      const description = pick(r, 'text', ctx.lang);
      if (description !== null) p.text = description;
      return p;
    }),
  };
}

export function opOrderRequest(ctx: Ctx): Answer {
  const name = text(ctx, 'name');
  const phone = text(ctx, 'phone');
  const address = text(ctx, 'address');
  if (name === '' || phone === '' || address === '') throw new Refusal('needOrderFields');
  const packetId = ctx.params.packet_id;
  if (typeof packetId !== 'number' || !Number.isSafeInteger(packetId))
    throw new Refusal('badField', 'packet_id');
  if (!ctx.db.prepare('SELECT id FROM packets WHERE id = ?').get(packetId))
    throw new Refusal('unknownPacket');
  // Reached only after the fields and the packet passed, so a refused order does not get this far.
  guestWrite(ctx);
  const id = ctx.db
    .prepare(
      'INSERT INTO orders (subscriber_id, packet_id, name, phone, address, created) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(ctx.subscriberId ?? null, packetId, name, phone, address, Date.now()).lastInsertRowid;
  // The driver may type a row id as bigint, which JSON.stringify cannot write.
  return { order_id: Number(id) };
}
