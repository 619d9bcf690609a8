/*
 * Checks the pure functions that read webhook answers, validate the form, build the save body and
 * word the results. Listed webhooks are made by passing raw objects through readWebhooks, so its
 * defaults and its shortening of addresses are exercised along the way. No request is made and no
 * state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  callbackUrlProblem,
  defaultForm,
  deliveryKeyOf,
  formProblem,
  readWebhooks,
  revealAfterRegeneration,
  webhookSaveBody,
  type WebhookForm,
} from './webhookRecords';

/**
 * The name is padded on purpose: each expected body holds "Bridge", which also proves the
 * trimming. Given fields override the secured defaults of inbound on, outbound off and IP lock
 * off.
 */
const form = (fields: Partial<WebhookForm> = {}): WebhookForm => ({ ...defaultForm('secured'), name: ' Bridge ', ...fields });

describe('webhook records', () => {
  it('lists a webhook without a mode as secured and leaves junk out', () => {
    // Null and the bare string are not records, and the third junk entry has no id. The numeric id
    // 7 is kept and becomes the text "7".
    const listed = readWebhooks([
      { id: 'w1', name: 'Old' },
      null,
      'x',
      { name: 'no id' },
      { id: 7, authMode: 'simple', actionFlags: { allowMessageCreate: false } },
    ]);
    expect(listed.map((w) => [w.id, w.authMode])).toEqual([
      ['w1', 'secured'],
      ['7', 'simple'],
    ]);
    // A missing flag is filled in as allowed, because only an explicit false blocks.
    expect(listed[1]!.actionFlags).toEqual({ allowMessageCreate: false, allowConversationUpsert: true });
    // The list must be the answer itself; an object wrapped around it reads as empty.
    expect(readWebhooks({ webhooks: [] })).toEqual([]);
  });

  // Each row gives the form, the mode, the scope, whether the page is server-wide, and the body.
  // In the last one the form has inbound off, yet true is sent because the save is both simple and
  // server-wide.
  it.each([
    [
      'a simple save drops the callback and outbound',
      form({ callbackUrl: 'https://hook.example', outboundEnabled: true }),
      'simple',
      'channel',
      false,
      {
        name: 'Bridge',
        authMode: 'simple',
        callbackUrl: null,
        inboundEnabled: true,
        outboundEnabled: false,
        ipLockEnabled: false,
        actionFlags: { allowMessageCreate: true },
      },
    ],
    [
      'a secured callback of only spaces is null',
      form({ callbackUrl: '   ', outboundEnabled: true, ipLockEnabled: true }),
      'secured',
      'category',
      false,
      {
        name: 'Bridge',
        authMode: 'secured',
        callbackUrl: null,
        inboundEnabled: true,
        outboundEnabled: true,
        ipLockEnabled: false,
        actionFlags: { allowConversationUpsert: true },
      },
    ],
    [
      'the server-wide page sends inbound on in simple mode',
      form({ inboundEnabled: false, ipLockEnabled: true }),
      'simple',
      'channel',
      true,
      {
        name: 'Bridge',
        authMode: 'simple',
        callbackUrl: null,
        inboundEnabled: true,
        outboundEnabled: false,
        ipLockEnabled: true,
        actionFlags: { allowMessageCreate: true },
      },
    ],
  ] as const)('%s', (_case, values, mode, scope, serverWide, body) => {
    // An extra key would fail the comparison, so this also pins that a single action flag is sent,
    // the one of the scope.
    expect(webhookSaveBody(values, mode, scope, serverWide)).toEqual(body);
  });

  // An empty callback is fine because the field is optional. The address without a scheme does not
  // parse, hence its different message from the two that parse with a wrong protocol.
  it.each([
    ['', null],
    ['https://hook.example/x', null],
    ['http://127.0.0.1:9/cb', null],
    ['javascript:alert(1)', 'Callback URL must start with http:// or https://'],
    ['ftp://hook.example', 'Callback URL must start with http:// or https://'],
    ['hook.example/cb', 'Callback URL must be a full http:// or https:// address'],
  ])('a callback %j: %s', (url, problem) => {
    expect(callbackUrlProblem(url)).toBe(problem);
  });

  it('refuses an empty name before the callback', () => {
    // Both fields are wrong here, and the name is checked first.
    expect(formProblem(form({ name: '  ', callbackUrl: 'javascript:x' }), 'secured')).toBe('Webhook name required');
    // Simple mode skips the callback check, since its save sends null for the callback anyway.
    expect(formProblem(form({ callbackUrl: 'javascript:x' }), 'simple')).toBeNull();
  });

  it('keeps the listed name and URL when a regeneration answers without the webhook', () => {
    // The token "old" has three characters, too few to show its ending, so the listed address ends
    // in a bare ellipsis. The reveal below falls back to that shortened form.
    const [listed] = readWebhooks([{ id: 'w1', name: 'Plugin', authMode: 'simple', inboundUrl: 'http://s/api/webhooks/w1/old' }]);
    expect(revealAfterRegeneration({ signingSecret: 'new-token' }, listed!)).toEqual({
      inboundUrl: 'http://s/api/webhooks/w1/…',
      secret: 'new-token',
      name: 'Plugin',
      mode: 'simple',
    });
    // The answer's webhook wins for address and name; it states no mode, so the listed one is
    // kept.
    expect(revealAfterRegeneration({ webhook: { inboundUrl: 'http://s/new', name: 'Renamed' } }, listed!)).toMatchObject({
      inboundUrl: 'http://s/new',
      secret: null,
      name: 'Renamed',
      mode: 'simple',
    });
  });

  // The "timeout" row stands for statuses the mapping does not know: they read as failed.
  it.each([
    [null, 'neverSent'],
    ['pending', 'queued'],
    ['retrying', 'retrying'],
    ['delivered', 'delivered'],
    ['timeout', 'deliveryFailed'],
  ])('a delivery status %j reads as %s', (status, key) => {
    expect(deliveryKeyOf(status)).toBe(key);
  });
});

describe('a listed webhook address', () => {
  // Tokens longer than eight characters keep their last four, so the 20-character one ends in
  // "b7Rt" while "abc" disappears whole. The query goes because the address is rebuilt from origin
  // and path.
  it.each([
    [
      'a simple webhook hides its token',
      'simple',
      'https://chat.test/api/webhooks/w1/Zk3o9sPq0aLm2XwYb7Rt',
      'https://chat.test/api/webhooks/w1/…b7Rt',
    ],
    ['and any query after it', 'simple', 'https://chat.test/hook/Zk3o9sPq0aLm2XwYb7Rt?token=Zk3o9sPq0aLm', 'https://chat.test/hook/…b7Rt'],
    ['a short token goes whole', 'simple', 'https://chat.test/api/webhooks/w1/abc', 'https://chat.test/api/webhooks/w1/…'],
    ['an address that does not parse', 'simple', 'not a url Zk3o9sPq0aLm2XwYb7Rt', '…'],
    ['a secured webhook carries no token', 'secured', 'https://chat.test/api/webhooks/w1', 'https://chat.test/api/webhooks/w1'],
  ])('%s', (_label, authMode, inboundUrl, listed) => {
    expect(readWebhooks([{ id: 'w1', authMode, inboundUrl }])[0]?.inboundUrl).toBe(listed);
  });
});
