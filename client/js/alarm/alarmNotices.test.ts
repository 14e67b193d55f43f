import { describe, expect, it } from 'vitest';
import type { SystemNotifications } from '../../platform/runtime/port.ts';
import type { PageContext } from '../page/pageContext.ts';
import { ALARM_TITLE, createAlarmNotices } from './alarmNotices.ts';
import { CarAlarms } from '../decode.ts';
import { ENGLISH } from '../i18n/englishTexts.ts';
import { createTranslator } from '../i18n/translate.ts';
import { createLazyAlarmNotices } from './lazyAlarmNotices.ts';
import { alarmNames, createNewAlarms } from './newAlarms.ts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('new alarms', () => {
  it('reads the names an alarm code holds', () => {
    expect(alarmNames('a:2:14', CarAlarms)).toEqual(['SOS报警', '出围栏报警']);
    expect(alarmNames('a:99', CarAlarms)).toEqual([]);
    expect(alarmNames('', CarAlarms)).toEqual([]);
    expect(alarmNames(undefined, CarAlarms)).toEqual([]);
    expect(alarmNames('震动', CarAlarms)).toEqual(['震动']);
  });

  it.each([
    ['present at the first reply', ['a:2'], [[]]],
    ['the same on two replies', ['', 'a:2', 'a:2'], [[], ['SOS报警'], []]],
    ['a second one beside the first', ['a:2', 'a:2:6'], [[], ['超速报警']]],
    ['gone and back again', ['', 'a:2', '', 'a:2'], [[], ['SOS报警'], [], ['SOS报警']]],
    ['a code of another form', ['', '报警X', '报警X'], [[], ['报警X'], []]],
  ])('an alarm %s', (_case, codes, expected) => {
    const alarms = createNewAlarms();
    expect(codes.map((code) => alarms.observe('7', alarmNames(code, CarAlarms)))).toEqual(expected);
  });

  it('keeps each device apart', () => {
    const alarms = createNewAlarms();
    alarms.observe('1', []);
    expect(alarms.observe('2', ['SOS报警'])).toEqual([]);
    expect(alarms.observe('1', ['SOS报警'])).toEqual(['SOS报警']);
  });
});

/** Notices over a page whose system notices are `mode`. */
function noticesWith(mode: 'shown' | 'refused' | 'absent') {
  const shown: string[] = [];
  const notifications: SystemNotifications | null =
    mode === 'absent'
      ? null
      : {
          show: async (title, body) => {
            if (mode === 'refused') throw new Error('refused');
            shown.push(`${title}|${body}`);
          },
        };
  const timers: (() => void)[] = [];
  const deps = {
    doc: document,
    notifications,
    alarmNames: CarAlarms,
    later: (run: () => void) => void timers.push(run),
  };
  const banners = () => [...document.querySelectorAll('.alarm-banner')].map((item) => item.textContent);
  return { deps, shown, banners, timers };
}

describe('alarm notices', () => {
  it('tells a new alarm once through the system and draws no banner', async () => {
    document.body.innerHTML = '';
    const { deps, shown, banners } = noticesWith('shown');
    const notices = createAlarmNotices(deps);
    notices.observe('7', '粤B12345', 'a:6');
    notices.observe('7', '粤B12345', 'a:6:2');
    notices.observe('7', '粤B12345', 'a:6:2');
    await settle();
    expect(shown).toEqual([`${ALARM_TITLE}|粤B12345：SOS报警`]);
    expect(banners()).toEqual([]);
  });

  it.each(['shown', 'refused'] as const)(
    'tells an alarm in English once chosen, notices %s',
    async (mode) => {
      document.body.innerHTML = '';
      const { deps, shown, banners } = noticesWith(mode);
      const notices = createAlarmNotices({ ...deps, words: createTranslator(ENGLISH) });
      notices.observe('7', '粤B12345', '');
      notices.observe('7', '粤B12345', 'a:2');
      await settle();
      const told = mode === 'shown' ? shown : banners();
      expect(told).toEqual([mode === 'shown' ? 'Alarm|粤B12345：SOS alarm' : 'Alarm粤B12345：SOS alarm×']);
    },
  );

  it.each(['refused', 'absent'] as const)('falls back on a banner when notices are %s', async (mode) => {
    document.body.innerHTML = '';
    const { deps, banners, timers } = noticesWith(mode);
    const notices = createAlarmNotices(deps);
    notices.observe('7', '<b>粤B</b>', '');
    notices.observe('7', '<b>粤B</b>', 'a:2');
    await settle();
    expect(banners()).toEqual([`${ALARM_TITLE}<b>粤B</b>：SOS报警×`]);
    expect(document.querySelector('.alarm-banner b')).toBeNull();
    timers.forEach((run) => run());
    expect(banners()).toEqual([]);
  });

  it('closes a banner at a tap on its close button', async () => {
    document.body.innerHTML = '';
    const { deps, banners } = noticesWith('absent');
    const notices = createAlarmNotices(deps);
    notices.observe('1', 'A', '');
    notices.observe('1', 'A', 'a:0:5');
    expect(banners()).toHaveLength(2);
    document.querySelector<HTMLButtonElement>('.alarm-banner__close')!.click();
    expect(banners()).toEqual([`${ALARM_TITLE}A：震动报警×`]);
  });

  it('shows the newest banners only, so that many alarms leave the map in view', () => {
    document.body.innerHTML = '';
    const { deps, banners } = noticesWith('absent');
    const notices = createAlarmNotices(deps);
    for (const id of ['1', '2', '3', '4']) notices.observe(id, `车${id}`, '');
    for (const id of ['1', '2', '3', '4']) notices.observe(id, `车${id}`, 'a:6');
    expect(banners()).toEqual(['2', '3', '4'].map((id) => `${ALARM_TITLE}车${id}：超速报警×`));
  });

  it('keeps the replies that come while the code loads, so the first still sets the baseline', async () => {
    document.body.innerHTML = '';
    const { deps, banners } = noticesWith('absent');
    const ctx = {
      doc: document,
      runtime: { notifications: deps.notifications },
      timers: { set: () => null },
    };
    const observe = createLazyAlarmNotices(
      ctx as unknown as PageContext,
      CarAlarms,
      () => import('./alarmNotices.ts'),
    );
    observe('1', 'A', 'a:2');
    observe('1', 'A', 'a:2:6');
    await settle();
    expect(banners()).toEqual([`${ALARM_TITLE}A：超速报警×`]);
  });
});
