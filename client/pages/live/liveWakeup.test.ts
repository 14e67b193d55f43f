/*
 * Checks the work-mode reading and both ways of waking a device by driving a whole live page with
 * hand-given replies and a clock moved by hand. A test opens the page, answers the open position
 * poll with a device record, then taps the button or lets the reply itself start the wake-up. It
 * next answers the card look-up and the send, and reads the outcome from toasts, stored record and
 * outgoing requests. The order of answers matters, because a poll reply is judged by the work mode
 * known at that moment.
 */
import { describe, expect, it } from 'vitest';
import { LASTPOS_PATH, TIMER_OPT_PATH } from '../../js/service/car.ts';
import { RECHARGE_OFFER_PATH } from '../../js/service/recharge.ts';
import { StorageKeys } from '../../js/storage.ts';
import { POLL_INTERVAL_MS } from './devicePoll.ts';
import {
  NOW,
  lastPosReply,
  openLivePage,
  settle,
  tapWakeup,
  type LastPosReply,
  type LiveFixture,
  type LiveTestOptions,
} from './testing/liveTestPage.ts';

const ICCID = '89860410000000158380';
/**
 * Card and device number together are what a wake-up needs; tests override one field of this to
 * reach the refusals.
 */
const SLEEPER = { machineNO: '14487394983', iccid: ICCID };
const MINUTE = 60000;

/**
 * The recharge offer is answered "0", which leaves the SIM button hidden. The work-mode read is
 * left open, so that each test decides whether its answer comes before or after the first position
 * reply.
 */
function page(options: LiveTestOptions = {}): LiveFixture {
  const f = openLivePage(options);
  f.reply(RECHARGE_OFFER_PATH, { success: true, data: '0' });
  return f;
}

/**
 * Answers the open poll and waits for the wake-up, which a reply in super power saving loads;
 * the card look-up of the plan reminder is answered as "no record".
 */
async function poll(f: LiveFixture, reply: LastPosReply): Promise<void> {
  f.reply(LASTPOS_PATH, reply);
  await settle();
  await f.page.wakeup.load();
  for (const lookup of f.json.open('/sms/getPhone')) {
    // Only the very first JSON request of the page is answered here, as that one is the
    // reminder's. A look-up sent later by a wake-up stays open for the test to answer.
    if (f.json.list.indexOf(lookup) === 0)
      await lookup.answer({ ok: true, status: 200, data: { code: '1', data: '' } });
  }
}

const toasts = (f: LiveFixture) => f.kit.toasts.map((t) => t.message);
/**
 * Parses to null when nothing is stored, so toBeNull means that no wake-up was recorded for device
 * 7.
 */
const record = (f: LiveFixture) => JSON.parse(f.storage.getItem(StorageKeys.lastWakeup('7')) ?? 'null');
/**
 * The inner data is itself JSON text, as the gateway sends it, so the page has to parse twice; the
 * "{oops" case below breaks that second step.
 */
const card = (phone: string) => ({
  ok: true as const,
  status: 200,
  data: {
    code: '1',
    data: JSON.stringify({ data: { phone_number: phone, active_over_time: '2027-01-01' } }),
  },
});
/**
 * Stores a wake-up that lies the given minutes before the fixed NOW: 4.2 gives a time 252000 ms
 * earlier.
 */
const wokenAgo = (minutes: number) => ({
  [StorageKeys.lastWakeup('7')]: JSON.stringify({ time: NOW - minutes * MINUTE, gpsTime: '', deviceId: '7' }),
});

describe('work mode', () => {
  it('reads the stored mode and rewrites the panel line without a new poll', async () => {
    const f = page();
    await poll(f, lastPosReply());
    f.reply(TIMER_OPT_PATH, { success: true, sdms: 'MS,10#' });
    expect(f.page.state.currentWorkMode).toBe('MS,10#');
    expect(f.panelLines()[5]).toBe('工作模式：10分钟定位一次 [设置]');
  });

  it('without a stored mode falls back on the device number, once the device is known', async () => {
    // The address carries the text "1分钟". The mode read ends empty before any device number is
    // known, so this text has to survive instead of being replaced by a guess from the number.
    const before = page({ query: 'cid=7&serviceid=s&showType=true&workMode=1%E5%88%86%E9%92%9F' });
    before.reply(TIMER_OPT_PATH, { success: true });
    await poll(before, lastPosReply({ machineNO: '14487394983' }));
    expect(before.panelLines()[5]).toBe('工作模式：1分钟 [设置]');

    const after = page();
    await poll(after, lastPosReply({ machineNO: '14487394983' }));
    after.reply(TIMER_OPT_PATH, { success: true });
    expect(after.panelLines()[5]).toBe('工作模式：实时定位(10秒) [设置]');
    // The text derived from the device number is for display only; it must not pass for a mode
    // read from the service.
    expect(after.page.state.currentWorkMode).toBeNull();
  });

  it('reads again at every page-show', () => {
    const f = page();
    f.reply(TIMER_OPT_PATH, { success: true, sdms: 'MS,1#' });
    f.runtime.emit('pageShow');
    f.runtime.emit('pageShow');
    // One read comes from the start-up calls and one from each page-show. The single form would
    // skip its first page-show and give two.
    expect(f.service.calls.filter((c) => c.path === TIMER_OPT_PATH)).toHaveLength(3);
  });

  it.each([
    ['14487394983', false],
    ['868120000000007', true],
    ['', false],
  ])('device number %j: "唤醒" hidden %s', async (machineNO, hidden) => {
    const f = page();
    await poll(f, lastPosReply({ machineNO }));
    expect(f.view.wakeupBtn.hidden).toBe(machineNO === '' ? false : hidden);
  });
});

describe('manual wake-up', () => {
  it('needs a device with a card', async () => {
    const f = page();
    // Tapped before any position reply, so neither number is known; the second tap has the device
    // number but an empty card number, and is refused with the same text.
    await tapWakeup(f);
    expect(toasts(f)).toEqual(['设备信息不完整，无法唤醒']);
    await poll(f, lastPosReply({ machineNO: '14487394983', iccid: '' }));
    await tapWakeup(f);
    expect(toasts(f).at(-1)).toBe('设备信息不完整，无法唤醒');
  });

  // Two pauses apply. Under 5 minutes the wait is rounded up: 5 - 4.2 = 0.8 gives 1 minute. Up to
  // 30 minutes only an on-line device is held back, as it may still be working: 30 - 10 = 20. Off
  // line at 10 minutes, or on line at 31, the question is asked.
  it.each([
    [4.2, true, '距上次唤醒不足5分钟，请1分钟后再试'],
    [2, true, '距上次唤醒不足5分钟，请3分钟后再试'],
    [10, true, '设备可能仍在工作，请20分钟后再试'],
    [10, false, null],
    [31, true, null],
  ])('%f min after the last wake-up, on line %s: %s', async (minutes, online, reason) => {
    const f = page({ storage: wokenAgo(minutes) });
    await poll(f, lastPosReply({ ...SLEEPER, isonline: online }));
    await tapWakeup(f);
    if (reason) {
      expect(f.kit.toasts.at(-1)).toEqual({ message: reason, duration: 3000 });
      expect(f.kit.confirms).toHaveLength(0);
    } else {
      expect(f.kit.confirms.at(-1)).toMatchObject({
        message: '确定要唤醒设备吗？设备将工作30分钟。',
        title: '手动唤醒',
        buttons: ['取消', '确定'],
      });
    }
  });

  it('sends KJ# to the number of the card and asks for the position at 15, 30 and 60 s', async () => {
    const f = page();
    await poll(f, lastPosReply(SLEEPER, NOW, 600));
    await tapWakeup(f);
    // The answer is the index of the button: 1 is "确定", 0 is "取消".
    f.kit.answerConfirm(1);
    expect(f.kit.toasts.at(-1)).toEqual({ message: '正在发送唤醒指令...', duration: 2000 });
    // The record exists before the look-up is answered, so the pause starts with the confirmation
    // and not with a successful send.
    expect(record(f)).toMatchObject({ time: NOW, manual: true, auto: false, deviceId: '7' });
    const lookup = f.json.open('/sms/getPhone').at(-1)!;
    expect(lookup.url).toMatch(new RegExp(`^https://sms\\.test/sms/getPhone\\?iccid=${ICCID}&_=\\d+$`));
    await lookup.answer(card('14700000021'));
    const send = f.json.open('/sms/send')[0]!;
    // The "#" of the command must go out as %23; left bare, it would start the URL's fragment and
    // never reach the gateway.
    expect(send.url).toMatch(
      /^https:\/\/send\.test\/sms\/send\?sendtype=2&mobile=14700000021&content=KJ%23&_=\d+$/,
    );
    await send.answer({ ok: true, status: 200, data: { success: true } });
    expect(f.kit.toasts.at(-1)).toEqual({ message: '唤醒指令已发送，请等待设备响应...', duration: 3000 });

    // at 15 s the chain's own poll goes out beside the first follow-up; the others come on their own
    const polls = () => f.service.calls.filter((c) => c.path === LASTPOS_PATH).length;
    // Counted after the send succeeded, so the differences below hold only what follows it. The
    // chain adds one poll and then waits for its reply, which never comes here; hence 2, 3 and 4.
    const start = polls();
    f.clock.advance(15000);
    expect(polls()).toBe(start + 2);
    f.clock.advance(15000);
    expect(polls()).toBe(start + 3);
    f.clock.advance(30000);
    expect(polls()).toBe(start + 4);
  });

  it('the answer "取消" sends nothing', async () => {
    const f = page();
    await poll(f, lastPosReply(SLEEPER));
    await tapWakeup(f);
    f.kit.answerConfirm(0);
    expect(record(f)).toBeNull();
    // The shared prefix covers both the look-up and the send. With no record written either,
    // cancelling starts no pause.
    expect(f.json.open('/sms/')).toHaveLength(0);
  });

  // The short number has 10 digits where the accepted one has 11. Every answer that yields no
  // usable number shares one message; only a request that got no reply speaks of the network.
  it.each([
    ['a number too short', card('1470000002'), '查询手机号失败，无法唤醒'],
    ['no record', { ok: true, status: 200, data: { code: '1', data: '' } }, '查询手机号失败，无法唤醒'],
    [
      'unreadable data',
      { ok: true, status: 200, data: { code: '1', data: '{oops' } },
      '查询手机号失败，无法唤醒',
    ],
    ['a refusal', { ok: true, status: 200, data: { code: '0', data: '' } }, '查询手机号失败，无法唤醒'],
    ['no reply', { ok: false, status: 0, reason: 'network' }, '网络请求失败，请检查网络'],
  ] as const)('a look-up with %s ends in its message and sends nothing', async (_name, answer, text) => {
    const f = page();
    await poll(f, lastPosReply(SLEEPER));
    await tapWakeup(f);
    f.kit.answerConfirm(1);
    await f.json.open('/sms/getPhone').at(-1)!.answer(answer);
    expect(toasts(f).at(-1)).toBe(text);
    expect(f.json.open('/sms/send')).toHaveLength(0);
    // the record is written all the same, so the pause applies
    expect(record(f)).toMatchObject({ manual: true });
  });

  // A reply with status 200 still counts as a failed send when success is false, and the gateway's
  // own error text is not what the user sees.
  it.each([
    [{ ok: true, status: 200, data: { success: false, error: '卡已停机' } }, '唤醒指令发送失败，请重试'],
    [{ ok: false, status: 0, reason: 'timeout' }, '网络请求失败，请检查网络'],
  ] as const)('a send answered %j ends in %s', async (answer, text) => {
    const f = page();
    await poll(f, lastPosReply(SLEEPER));
    await tapWakeup(f);
    f.kit.answerConfirm(1);
    await f.json.open('/sms/getPhone').at(-1)!.answer(card('14700000021'));
    await f.json.open('/sms/send')[0]!.answer(answer);
    expect(toasts(f).at(-1)).toBe(text);
    // no follow-ups: only the chain's next poll, which is left unanswered
    f.clock.advance(60000);
    expect(f.service.calls.filter((c) => c.path === LASTPOS_PATH)).toHaveLength(2);
  });

  // Only the send changes its way in a browser: the look-up is still answered through the JSON
  // requests, while the send carries a callback name in place of the "_" number.
  it('in a browser sends by a script request with the reply name in callback', async () => {
    const f = page({ environment: 'browser' });
    await poll(f, lastPosReply(SLEEPER));
    await tapWakeup(f);
    f.kit.answerConfirm(1);
    await f.json.open('/sms/getPhone').at(-1)!.answer(card('14700000021'));
    const [send] = f.scripts.open();
    expect(send!.url).toBe(
      'https://send.test/sms/send?sendtype=2&mobile=14700000021&content=KJ%23&callback=cb',
    );
    await send!.answer({ ok: true, reply: { success: true } });
    expect(toasts(f).at(-1)).toBe('唤醒指令已发送，请等待设备响应...');
  });
});

describe('automatic wake-up', () => {
  // The mode is answered before the poll, because the automatic wake-up is decided as the position
  // reply arrives. The age is that of the fix, in seconds before NOW.
  async function sleeping(reply: Partial<LastPosReply>, ageSeconds: number, options: LiveTestOptions = {}) {
    const f = page(options);
    f.reply(TIMER_OPT_PATH, { success: true, sdms: 'MS,999#' });
    await poll(f, lastPosReply({ ...SLEEPER, ...reply }, NOW, ageSeconds));
    return f;
  }
  // Both automatic messages share this ending, so the filter counts wake-ups whatever their reason
  // and leaves other toasts out.
  const autoToasts = (f: LiveFixture) => f.kit.toasts.filter((t) => t.message.endsWith('正在自动唤醒...'));

  // An on-line device is woken for the age of its fix: 180 s is enough, while 60 s in the next
  // table is not. An off-line one is woken even with a fix 30 s old.
  it.each([
    ['on line, fix 3 min old', { isonline: true }, 180, '设备已停止上报，正在自动唤醒...'],
    ['off line', { isonline: false }, 30, '设备已离线，正在自动唤醒...'],
    [
      'a 15-digit device in the mode',
      { isonline: false, machineNO: '868120000000007' },
      30,
      '设备已离线，正在自动唤醒...',
    ],
  ])('wakes a device %s', async (_name, reply, age, text) => {
    const f = await sleeping(reply, age);
    expect(autoToasts(f)).toEqual([{ message: text, duration: 2000 }]);
    expect(record(f)).toMatchObject({ auto: true, manual: false });
    expect(f.json.open('/sms/getPhone').at(-1)!.url).toContain(`iccid=${ICCID}`);
  });

  it.each([
    ['on line, fix 1 min old', { isonline: true }, 60, {}],
    ['switched off', { isonline: false }, 30, { storage: { [StorageKeys.autoWakeup('7')]: 'false' } }],
    ['without a card', { isonline: false, iccid: '' }, 30, {}],
  ])('leaves alone a device %s', async (_name, reply, age, options) => {
    const f = await sleeping(reply, age, options);
    expect(autoToasts(f)).toHaveLength(0);
    expect(record(f)).toBeNull();
  });

  it('does not wake before the work mode is known', async () => {
    const f = page();
    await poll(f, lastPosReply({ ...SLEEPER, isonline: false }));
    expect(autoToasts(f)).toHaveLength(0);
    // The mode's arrival is not what wakes the device; the next poll reply is, so the clock moves
    // on one interval and that poll is answered.
    f.reply(TIMER_OPT_PATH, { success: true, sdms: 'MS,999#' });
    f.clock.advance(POLL_INTERVAL_MS);
    await poll(f, lastPosReply({ ...SLEEPER, isonline: false }));
    expect(autoToasts(f)).toHaveLength(1);
  });

  it('sends at most once in 5 minutes, even when the send failed', async () => {
    const f = await sleeping({ isonline: false }, 30);
    await f.json.open('/sms/getPhone').at(-1)!.answer({ ok: false, status: 0, reason: 'network' });
    const again = async () => {
      f.clock.advance(POLL_INTERVAL_MS);
      // The reply is dated by the moved clock, so the fix stays 30 s old in each round and only
      // the pause can hold the wake-up back.
      await poll(f, lastPosReply({ ...SLEEPER, isonline: false }, f.clock.now(), 30));
    };
    // the 20th poll comes 5 minutes to the ms after the wake-up: still within the pause
    for (let i = 0; i < 20; i++) await again();
    expect(autoToasts(f)).toHaveLength(1);
    // The 21st poll comes 315 s after the wake-up, the first one past the 300 s pause, so a second
    // wake-up starts.
    await again();
    expect(autoToasts(f)).toHaveLength(2);
  });
});
