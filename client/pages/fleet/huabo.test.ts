import { beforeEach, describe, expect, it } from 'vitest';
import type { GroupRow } from '../../../contract/fleet.ts';
import { setTeams, TEAMS_KEY } from '../../js/teamStore.ts';
import { filterTeams, startHuabo } from './huabo.ts';
import { createTestPage, loadMarkup, pageUrl, type TestPage } from './testing/testPage.ts';

const TEAM: GroupRow[] = [
  [1, 0, '示例集团', 0, 0, 3, 9],
  [5, 1, '一车队', 1, 0, 0, 3],
  [6, 1, '二队', 1, 1, 0, 3],
  [7, 1, '车辆组', 1, 2, 0, 3],
];

let page: TestPage;

function start(query: string, teams: GroupRow[] | null = TEAM): TestPage {
  page = createTestPage(pageUrl(`pages/fleet/huabo.html?${query}`), { windowId: 'huabo' });
  if (teams) setTeams(page.storage, teams);
  startHuabo(page.ctx);
  return page;
}

const shown = () => [...document.querySelectorAll<HTMLElement>('#teamUl button')].map((b) => b.textContent);
const tap = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('#teamUl button')].find((b) => b.textContent === name)?.click();
function filter(text: string): void {
  (document.getElementById('filterInp') as HTMLInputElement).value = text;
  document.getElementById('filterBtn')?.click();
}

beforeEach(() => loadMarkup('huabo'));

describe('the group list', () => {
  it('lists every group in table order, and filters by name', () => {
    start('id=5&serviceid=s1&type=moveTeam&name=%25E4%25B8%2580%25E8%25BD%25A6%25E9%2598%259F');
    expect(shown()).toEqual(['示例集团', '一车队', '二队', '车辆组']);
    expect(document.querySelector('#teamUl button')?.getAttribute('data-id')).toBe('1');
    filter('车');
    expect(shown()).toEqual(['一车队', '车辆组']);
    filter('');
    expect(shown()).toHaveLength(4);
  });

  it('shows group names with markup as text', () => {
    start('id=1&type=moveTeam', [[2, 1, '<img src=x onerror=alert(1)>', 1, 0, 0, 0]]);
    expect(shown()).toEqual(['<img src=x onerror=alert(1)>']);
    expect(document.querySelectorAll('#teamUl img')).toHaveLength(0);
  });

  it.each([
    ['nothing handed over', null],
    ['a broken table', 'broken'],
  ])('is empty with %s', (_name, stored) => {
    page = createTestPage(pageUrl('pages/fleet/huabo.html?id=1&type=moveTeam'), {
      storage: stored ? { [TEAMS_KEY]: stored } : {},
    });
    startHuabo(page.ctx);
    expect(shown()).toEqual([]);
  });

  it('filters as plain, case-sensitive text', () => {
    const rows: GroupRow[] = [
      [1, 0, 'Fleet.A', 0, 0, 0, 0],
      [2, 1, 'fleet', 1, 0, 0, 0],
    ];
    expect(filterTeams(rows, '.').map((r) => r[2])).toEqual(['Fleet.A']);
    expect(filterTeams(rows, 'F').map((r) => r[2])).toEqual(['Fleet.A']);
  });
});

describe('a transfer', () => {
  it('asks, then moves the device into the tapped group', () => {
    start(`id=123&serviceid=s1&type=moveGps&name=${encodeURIComponent(encodeURIComponent('粤B12345'))}`);
    tap('车辆组');
    expect(page.kit.confirms[0]).toMatchObject({
      message: '是否将粤B12345划拨到分组:车辆组？',
      title: '划拨提示',
      buttons: ['取消', '确认'],
    });
    page.kit.answerConfirm(1);
    expect(page.service.calls).toMatchObject([
      { path: 'team_bcs_moveGps.do', params: { serviceid: 's1', tid: '7', id: '123' } },
    ]);
    page.service.reply(0, { success: true });
    expect(page.kit.toasts.map((t) => t.message)).toEqual(['划拨成功，请重新登陆查看']);
  });

  it('sends nothing on "取消"; sends two transfers in a row, each with its toast', () => {
    start('id=5&serviceid=s1&type=moveTeam&name=x');
    tap('二队');
    page.kit.answerConfirm(0);
    expect(page.service.calls).toEqual([]);
    tap('二队');
    page.kit.answerConfirm(1);
    tap('一车队');
    page.kit.answerConfirm(1);
    expect(page.service.calls.map((c) => [c.path, c.params.tid])).toEqual([
      ['team_bcs_moveTeam.do', '6'],
      ['team_bcs_moveTeam.do', '5'],
    ]);
    page.service.reply(0, { success: false, msg: '不能划拨到自身或其下级分组', serviceid: 's1' });
    page.service.fail(1, 'error');
    expect(page.kit.toasts.map((t) => t.message)).toEqual(['划拨失败', '网络请求失败，请检查网络']);
    expect(shown()).toHaveLength(4);
  });

  it('refuses a transfer kind it does not know without calling the service', () => {
    start('id=5&serviceid=s1&type=loadTeamList&name=x');
    tap('二队');
    page.kit.answerConfirm(1);
    expect(page.service.calls).toEqual([]);
    expect(page.kit.toasts.map((t) => t.message)).toEqual(['划拨失败']);
  });

  it('keeps a name that holds no valid escape as it is', () => {
    start(`id=5&type=moveTeam&name=${encodeURIComponent('100%')}`);
    tap('二队');
    expect(page.kit.confirms[0]?.message).toBe('是否将100%划拨到分组:二队？');
  });
});

describe('leaving', () => {
  it('turns swipe-back on and closes the page from the back arrow', () => {
    start('id=5&type=moveTeam');
    document.getElementById('back')?.click();
    expect(page.runtime.counts.swipeBack).toBe(1);
    expect(page.runtime.windows?.current().closed).toBe(true);
  });
});
