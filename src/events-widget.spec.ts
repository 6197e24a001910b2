import { loadEventsWidget } from './events-widget';

const PATH = '/es/CDN/brumalevents/brumal-events-widget.js';
const DIGEST = 'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC';

describe('loadEventsWidget', () => {
  afterEach(() => document.head.querySelectorAll('script').forEach((script) => script.remove()));

  it('adds the https script with its integrity digest and anonymous CORS', () => {
    const script = loadEventsWidget({ base: 'https://cdn.ondrel.co', path: PATH, integrity: DIGEST });
    expect(script?.src).toBe(`https://cdn.ondrel.co${PATH}`);
    expect(script?.integrity).toBe(DIGEST);
    expect(script?.crossOrigin).toBe('anonymous');
    expect(document.head.contains(script)).toBe(true);
  });

  it('adds a plain-http script only from an origin the settings list', () => {
    const script = loadEventsWidget({
      base: 'http://127.0.0.1:8100',
      path: PATH,
      integrity: DIGEST,
      allowedOrigins: ['http://127.0.0.1:8100'],
    });
    expect(script?.src).toBe(`http://127.0.0.1:8100${PATH}`);
    expect(script?.integrity).toBe(DIGEST);
  });

  it.each([
    ['no base', { base: '', path: PATH, integrity: DIGEST }],
    ['no digest', { base: 'https://cdn.ondrel.co', path: PATH, integrity: '' }],
    ['a plain http base', { base: 'http://cdn.ondrel.co', path: PATH, integrity: DIGEST }],
    [
      'a path that turns the address into plain http',
      { base: 'https://cdn.ondrel.co', path: 'http://evil.example/w.js', integrity: DIGEST },
    ],
    [
      'a path that moves the script to another host',
      { base: 'https://cdn.ondrel.co', path: 'https://evil.example/w.js', integrity: DIGEST },
    ],
    [
      'an http origin the settings do not list',
      {
        base: 'http://127.0.0.1:8100',
        path: PATH,
        integrity: DIGEST,
        allowedOrigins: ['http://127.0.0.1:9999'],
      },
    ],
    [
      'a listed http origin without a digest',
      { base: 'http://127.0.0.1:8100', path: PATH, integrity: '', allowedOrigins: ['http://127.0.0.1:8100'] },
    ],
  ])('loads nothing with %s', (_case, settings) => {
    expect(loadEventsWidget(settings)).toBeNull();
    expect(document.head.querySelector('script')).toBeNull();
  });
});
