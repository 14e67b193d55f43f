import { describe, expect, it } from 'vitest';
import { startCarReport } from './carReport.ts';
import { openReportPage } from './testing/reportPage.ts';

describe('the report menu', () => {
  it('opens each statistics page in a window of its name, with the device and session', () => {
    const page = openReportPage('carReport', 'cid=42&serviceid=s1', new Date(2026, 2, 10));
    startCarReport(page.ctx);
    const buttons = [...document.querySelectorAll<HTMLElement>('#menu button')];
    expect(buttons.map((b) => [b.textContent, b.querySelector('img')?.getAttribute('src')])).toEqual([
      ['里程统计', '../../images/report/mileStatic.png'],
      ['停止统计', '../../images/report/stopStatic.png'],
      ['报警统计', '../../images/report/alarmStatic.png'],
      ['离线统计', '../../images/report/offlineStatic.png'],
    ]);
    for (const button of buttons) button.click();
    expect(page.runtime.opens.map((o) => [o.id, o.url, o.options])).toEqual(
      ['statisMileage', 'statisStop', 'statisAlarm', 'statisOffline'].map((name) => [
        name,
        `http://client.test/appsM/c/pages/reports/${name}.html?cid=42&serviceid=s1`,
        { animation: 'zoom-fade-out', duration: 300 },
      ]),
    );
  });
});
