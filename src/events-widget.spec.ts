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

  it.each([
    ['no base', { base: '', path: PATH, integrity: DIGEST }],
    ['no digest', { base: 'https://cdn.ondrel.co', path: PATH, integrity: '' }],
    ['a plain http base', { base: 'http://cdn.ondrel.co', path: PATH, integrity: DIGEST }],
    [
      'a path that turns the address into plain http',
      { base: 'https://cdn.ondrel.co', path: 'http://evil.example/w.js', integrity: DIGEST },
    ],
  ])('loads nothing with %s', (_case, settings) => {
    expect(loadEventsWidget(settings)).toBeNull();
    expect(document.head.querySelector('script')).toBeNull();
  });
});
