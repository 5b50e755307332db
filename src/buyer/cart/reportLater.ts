/** The multi-add report, its dialog fetched at the first report (see addReport.ts); settles when dismissed. */
export const reportLater = (message: string): Promise<void> =>
  import('./addReport').then((m) => m.showReport(message));
