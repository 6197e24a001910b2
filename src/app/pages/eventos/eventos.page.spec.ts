/*
 * Checks how `EventosPage` passes its enter event to the visible tab, with a fake analytics
 * service and no rendered template.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { AnalyticsVelkorService } from '../../velkor-core';
import { EventosPage } from './eventos.page';

describe('EventosPage', () => {
  it('logs each entry; from the second on, the tab on show hears of it too', () => {
    const analytics = { setScreen: vi.fn(), log: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: AnalyticsVelkorService, useValue: analytics }] });
    const page = TestBed.runInInjectionContext(() => new EventosPage());
    const tab = { ionViewDidEnter: vi.fn() };
    // Without a template the view query never fills `tabs`, so the test assigns the outlet chain
    // that `pantallaVisible` reads.
    Object.assign(page, { tabs: { outlet: { isActivated: true, component: tab } } });
    page.ionViewDidEnter();
    // `entradas` is 0 on the first call and 1 on the second, and the tab is told when it is above
    // 0.
    expect(tab.ionViewDidEnter).not.toHaveBeenCalled();
    page.ionViewDidEnter();
    expect(tab.ionViewDidEnter).toHaveBeenCalledTimes(1);
    expect(analytics.setScreen.mock.calls).toEqual([['Eventos'], ['Eventos']]);
    expect(analytics.log.mock.calls).toEqual([['eventos'], ['eventos']]);
  });
});
