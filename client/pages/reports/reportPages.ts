/** The four statistics pages: what the report menu shows for each and how each page reads. */
import type { DayStatPath } from '../../js/service/reports.ts';

/** A statistics page. */
export interface ReportPage {
  icon: string;
  caption: string;
  title: string;
  /** Head of the value column. */
  valueHead: string;
  path: DayStatPath;
  /** The detail page a day row opens; none for a page whose rows open nothing. */
  detail?: 'statisStopDetail' | 'statisAlarmDetail';
  /**
   * The exported table's file name and header line. The alarm page exports the period reply
   * that came last; the others export the period shown, named after it.
   */
  export: { fileName: string; header: string; rows: 'lastReply' | 'shownPeriod' };
}

/** The statistics pages by page name, in the report menu's order. */
export const REPORT_PAGES = {
  statisMileage: {
    icon: 'mileStatic.png',
    caption: '里程统计',
    title: '里程统计',
    valueHead: '里程（KM）',
    path: 'Statistic_Mileage4DayRange.do',
    export: { fileName: '里程统计', header: '序号,日期,里程（KM）', rows: 'shownPeriod' },
  },
  statisStop: {
    icon: 'stopStatic.png',
    caption: '停止统计',
    title: '停止统计',
    valueHead: '停止次数',
    path: 'Statistic_Stop4DayRange.do',
    detail: 'statisStopDetail',
    export: { fileName: '停止统计', header: '序号,日期,停止次数', rows: 'shownPeriod' },
  },
  statisAlarm: {
    icon: 'alarmStatic.png',
    caption: '报警统计',
    title: '报警统计',
    valueHead: '报警次数',
    path: 'Statistic_Alarm4DayRangeOld.do',
    detail: 'statisAlarmDetail',
    export: { fileName: '报警统计', header: '序号,日期,报警次数', rows: 'lastReply' },
  },
  statisOffline: {
    icon: 'offlineStatic.png',
    caption: '离线统计',
    title: '离线统计',
    valueHead: '离线时长',
    path: 'Statistic_Offline4DayRange.do',
    export: { fileName: '离线统计', header: '序号,日期,离线时长', rows: 'shownPeriod' },
  },
} as const satisfies Record<string, ReportPage>;

/** The name of a statistics page. */
export type ReportPageName = keyof typeof REPORT_PAGES;

/** Whether `name` names a statistics page. */
export const isReportPage = (name: string): name is ReportPageName => Object.hasOwn(REPORT_PAGES, name);

/** A refused read, when the service gives no words of its own. */
export const REFUSED_TOAST = '获取数据失败';
