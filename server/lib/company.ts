// The company whose staff the demo data speaks of.

/** Its name where the sample server writes it into records and pages. */
export const COMPANY = '澄林仪器有限公司';
