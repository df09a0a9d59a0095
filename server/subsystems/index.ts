// The subsystems the sample server serves, one line each, named after the client's folders.
// Two subsystems that register the same action or seed the same table stop the start-up.
export { subsystem as shell } from './shell';
export { subsystem as customer } from './customer';
export { subsystem as office } from './office';
export { subsystem as terminal } from './terminal';
export { subsystem as order } from './order';
export { subsystem as offline } from './offline';
export { subsystem as inquiry } from './inquiry';
export { subsystem as contract } from './contract';
export { subsystem as supplier } from './supplier';
