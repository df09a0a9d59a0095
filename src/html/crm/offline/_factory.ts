// What the factory contact screens share: the refresh that only the editor's payload starts.
import type { EventPayload } from '../../../runtime/types';

/** The editor's broadcast carries `status`; other senders of the name carry `state` and are not heard. */
export const isFactoryRefresh = (ret: EventPayload): boolean => ret.value.status === 'yes';
