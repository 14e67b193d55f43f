import { describe, expect, it } from 'vitest';
import { ENGLISH } from './englishTexts.ts';
import { createTranslator } from './translate.ts';

const translate = createTranslator({
  保存: 'Save',
  在线: 'Online',
  运动: 'Moving',
  未设防: 'Disarmed',
  SOS报警: 'SOS alarm',
  '{n}天': '{n} d',
  '{n}时': '{n} h',
  '{n}公里': '{n} km',
  '{n}分钟前': '{n} min ago',
  '状态：{s}': 'State: {s}',
  '是否将{s}划拨到分组:{s}？': 'Move {s} to {s}?',
  '开　始': 'Start',
  位置已过时: 'Position out of date',
});

describe('createTranslator', () => {
  it.each([
    ['a text of the table', '保存', 'Save'],
    ['its white space kept at the ends, as one space', '\n  保存  ', ' Save '],
    ['a number in a template', '3分钟前', '3 min ago'],
    ['a decimal number', '1.25公里', '1.25 km'],
    ['a text in a template, itself translated', '状态：在线', 'State: Online'],
    ['two texts in a template', '是否将浙A123划拨到分组:在线？', 'Move 浙A123 to Online?'],
    ['numbers with units one after another', '1天2时', '1 d 2 h'],
    ['a list', '在线,SOS报警，运动', 'Online, SOS alarm, Moving'],
    ['a list, a piece it does not know (a name) kept', '在线,杭州', 'Online, 杭州'],
    ['a list with its own separator', '3分钟前 · 位置已过时', '3 min ago · Position out of date'],
    ['words joined without a separator', '未设防运动', 'Disarmed, Moving'],
    ['a date the page wrote, in a template', '状态：2027-01-03 12:03:05', 'State: Jan 3, 2027 12:03:05'],
    ['a key written with a wide space', '开 始', 'Start'],
  ])('translates %s', (_case, text, english) => {
    expect(translate(text)).toBe(english);
  });

  it.each([
    ['a service name', '浙A·LIVE02'],
    ['an address', '浙江省杭州市西湖区'],
    ['markup, which stays the text it was', '<img src=x onerror=alert(1)>在线'],
    ['a number the template does not take', '三分钟前'],
    ['a text with no Chinese', 'GPS 12:03'],
  ])('leaves %s as it came', (_case, text) => {
    expect(translate(text)).toBe(text);
  });

  it('gives every template of the English table the marks of its key, in order', () => {
    const marks = (text: string) => text.match(/\{[ns]\}/g)?.join('') ?? '';
    const wrong = Object.entries(ENGLISH).filter(([key, english]) => marks(key) !== marks(english));
    expect(wrong).toEqual([]);
  });

  // Lines the history timeline writes whole, a time or a record's own words inside.
  it.each([
    ['an arrival', '到达 01-02 23:10', 'Arrived 01-02 23:10'],
    ['a stop still under way', '>7时35分 仍在停留', '>7 h 35 min, still there'],
    ['an alarm', '报警 07:40 超速报警', 'Alarm 07:40 超速报警'],
    [
      'a fence record outside the track',
      '围栏 09:00 出围栏（轨迹之外）',
      'Fence 09:00 出围栏 (outside the track)',
    ],
  ])('the English table reads the timeline line of %s', (_case, text, english) => {
    expect(createTranslator(ENGLISH)(text)).toBe(english);
  });
});
