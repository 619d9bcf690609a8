// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderIwaraSources, resolveIwaraSources } from './iwaraSources';
import { OUTSIDE_SERVICES } from './outsideServices';

describe('orderIwaraSources', () => {
  // Names are ranked in lower case, so "Source" leads and its address swallows the repeat under
  // "1080". "360" follows with https added, then "preview". "weird" and "other" are both unranked
  // and keep their list order. "720" has no view address, "540" is not http(s), and "junk" is no
  // record, so all three vanish.
  it('puts the best first, keeps equals in order, drops repeats and entries without a view address', () => {
    const list = [
      { name: 'preview', src: { view: 'https://f.example/p' } },
      { name: 'weird', src: { view: 'https://f.example/w' } },
      { name: '360', src: { view: '//f.example/360' } },
      { name: 'Source', src: { view: 'https://f.example/s' } },
      { name: '720', src: {} },
      { name: '1080', src: { view: 'https://f.example/s' } },
      { name: '540', src: { view: 'javascript:alert(1)' } },
      'junk',
      { name: 'other', src: { view: 'https://f.example/o' } },
    ];
    expect(orderIwaraSources(list)).toEqual([
      'https://f.example/s',
      'https://f.example/360',
      'https://f.example/p',
      'https://f.example/w',
      'https://f.example/o',
    ]);
  });

  it('gives nothing for a body that is not a list', () => {
    // An object that merely wraps a list is not unpacked.
    expect(orderIwaraSources({ results: [] })).toEqual([]);
  });
});

describe('resolveIwaraSources', () => {
  const api = OUTSIDE_SERVICES.iwaraApiBaseUrl;
  const server = setupServer(
    http.get(`${api}/video/:id`, ({ params, request }) => {
      // Makes the header part of the contract: a request with any other Accept value gets a 406,
      // which would turn the "ok" case into null.
      if (request.headers.get('Accept') !== 'application/json') return HttpResponse.json({}, { status: 406 });
      if (params.id === 'gone') return HttpResponse.json({ message: 'errors.notFound' }, { status: 404 });
      if (params.id === 'nofile') return HttpResponse.json({ id: 'nofile' });
      return HttpResponse.json({ fileUrl: `${api}/files/${String(params.id)}` });
    }),
    http.get(`${api}/files/:id`, ({ params }) =>
      params.id === 'broken'
        ? HttpResponse.json({}, { status: 500 })
        : HttpResponse.json([{ name: '480', src: { view: 'https://f.example/480' } }]),
    ),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  // An empty list and null mean different things: the API answered without a file address, or one
  // of the two requests was refused. "gone" fails at the first request, "broken" at the second.
  it.each([
    ['ok', ['https://f.example/480']],
    ['nofile', []],
    ['gone', null],
    ['broken', null],
  ])('video %s gives %j', async (id, sources) => {
    expect(await resolveIwaraSources(id, new AbortController().signal)).toEqual(sources);
  });
});
