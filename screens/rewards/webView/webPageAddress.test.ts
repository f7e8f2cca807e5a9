import { judgeWebPageAddress } from '@/screens/rewards/webView/webPageAddress';

const release = { allowLoopback: false, platform: 'android' } as const;
const testBuild = { allowLoopback: true, platform: 'android' } as const;

describe('the in-app page address check', () => {
  it.each([
    ['https://shop.example/news', release, { kind: 'load', url: 'https://shop.example/news' }],
    [' https://Shop.Example ', release, { kind: 'load', url: 'https://shop.example/' }],
    ['http://shop.example/', release, { kind: 'refuse' }],
    ['http://127.0.0.1:4000/page.html', release, { kind: 'refuse' }],
    [
      'http://127.0.0.1:4000/page.html',
      testBuild,
      { kind: 'load', url: 'http://127.0.0.1:4000/page.html' },
    ],
    ['http://localhost/', testBuild, { kind: 'load', url: 'http://localhost/' }],
    ['http://shop.example/', testBuild, { kind: 'refuse' }],
    ['http://127.0.0.1.evil.example/', testBuild, { kind: 'refuse' }],
    ['https://user:secret@shop.example/', release, { kind: 'refuse' }],
    ['javascript:alert(1)', testBuild, { kind: 'refuse' }],
    ['data:text/html,<script>alert(1)</script>', testBuild, { kind: 'refuse' }],
    ['file:///etc/passwd', testBuild, { kind: 'refuse' }],
    ['intent://scan/#Intent;scheme=zxing;end', release, { kind: 'refuse' }],
    ['about:blank', release, { kind: 'refuse' }],
    ['shop.example', release, { kind: 'refuse' }],
    ['', release, { kind: 'refuse' }],
    [undefined, release, { kind: 'refuse' }],
    ['mailto:ada@example.com', release, { kind: 'phone', url: 'mailto:ada@example.com' }],
    ['mailto:ada@example.com?bcc=eve@example.com', release, { kind: 'refuse' }],
    ['mailto:%E0%A4%A', release, { kind: 'refuse' }],
    ['tel:+1-201-555-0123', release, { kind: 'phone', url: 'tel:+12015550123' }],
    [
      'tel:+1-201-555-0123',
      { allowLoopback: false, platform: 'ios' },
      { kind: 'phone', url: 'telprompt:+12015550123' },
    ],
    ['tel:*21*', release, { kind: 'refuse' }],
  ] as const)('%p in %p: %p', (address, options, verdict) =>
    expect(judgeWebPageAddress(address, options)).toEqual(verdict),
  );
});
