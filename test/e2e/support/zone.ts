// The phones' clock runs in China time, as the sample server's does whatever the machine's zone.
// The test files date things by the machine's clock, so the whole browser-test run keeps that zone
// too: otherwise "today" differs between them and the page for the hours in which the dates differ.
export const PHONE_TIME_ZONE = 'Asia/Shanghai';
