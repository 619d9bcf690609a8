/** Keys that a plain object answers with what it inherits: outside ids and types must never be looked up raw. */
export const PROTOTYPE_KEYS = ['constructor', '__proto__', 'valueOf', 'hasOwnProperty', 'toString'] as const;

/** A name of a megabyte: outside text is cut at the edge, never kept or drawn whole. */
export const HUGE_TEXT = 'W'.repeat(1024 * 1024);

/**
 * What a hostile server may put into any field it sends: prototype keys, a megabyte of text,
 * values of the wrong kind and ids nobody knows. Run through every field that is looked up or stored.
 */
export const HOSTILE_VALUES: readonly unknown[] = [...PROTOTYPE_KEYS, HUGE_TEXT, 42, -1, null, true, [], {}, ['x'], 'no-such-id-7f3a'];

/**
 * An event payload whose every field that names, finds or counts something holds the value; the
 * channel fields may name a real channel instead, so lookups under it meet the value too.
 */
export function hostileEventPayload(value: unknown, channelId: unknown = value): Record<string, unknown> {
  const user = { id: value, username: value, status: value, activityType: value };
  return {
    id: value,
    messageId: value,
    channelId,
    channel_id: channelId,
    threadId: value,
    thread_id: value,
    userId: value,
    user_id: value,
    hostUserId: value,
    botId: value,
    username: value,
    type: value,
    category_id: value,
    status: value,
    activityType: value,
    role: value,
    name: value,
    content: value,
    count: value,
    created_at: 1,
    reactions: [{ emoji: value, count: value, users: [value] }],
    user,
    users: [user],
    userIds: [value],
    liveUserIds: [value],
  };
}
