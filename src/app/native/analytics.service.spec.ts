/*
 * Checks the bridge Angular injects in a browser: events and screen names share one capped list,
 * and logging adds no script tag to the page.
 */
import { TestBed } from '@angular/core/testing';

import { AnalyticsBridge, WebAnalyticsBridge } from './analytics.service';

describe('AnalyticsBridge in the browser', () => {
  it('analytics in the browser keeps a bounded list and loads no script', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const bridge = TestBed.inject(AnalyticsBridge) as WebAnalyticsBridge;
    expect(bridge).toBeInstanceOf(WebAnalyticsBridge);
    // With a limit of 200 this logs 205 events; the screen entry makes 206, so the six oldest
    // drop.
    for (let i = 0; i < WebAnalyticsBridge.limit + 5; i++) {
      await bridge.logEvent(`evento_${i}`, { i });
    }
    await bridge.setScreenName('Home');
    expect(bridge.recorded).toHaveLength(WebAnalyticsBridge.limit);
    expect(bridge.recorded.at(-1)).toMatchObject({ kind: 'screen', name: 'Home' });
    expect(document.querySelectorAll('script')).toHaveLength(0);
    vi.restoreAllMocks();
  });
});
