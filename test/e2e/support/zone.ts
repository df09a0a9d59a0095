// The phones' clock runs in China time. The sample server and the test files date things by the
// machine's clock, so the whole browser-test run keeps that zone too: otherwise "today" differs
// between the server and the page for the hours in which the two zones' dates differ.
export const PHONE_TIME_ZONE = 'Asia/Shanghai';
