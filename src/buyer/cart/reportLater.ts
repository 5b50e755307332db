/** The multi-add report, its dialog fetched at the first report (see addReport.ts). */
export const reportLater = (message: string): void =>
  void import('./addReport').then((m) => m.showReport(message));
