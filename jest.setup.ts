// Every test file starts with in-memory device facilities; a test that needs a particular state installs its own.
import { randomUUID } from 'node:crypto';

import { installKvStore } from './platform/kvStore';
import { createMemoryKvStore } from './platform/kvStore.memory';
import { installNotifications } from './platform/notifications';
import { createMemoryNotifications } from './platform/notifications.memory';
import { installRandomUuid } from './platform/random';
import { installSecureStore } from './platform/secureStore';
import { createMemorySecureStore } from './platform/secureStore.memory';

installKvStore(createMemoryKvStore());
installSecureStore(createMemorySecureStore());
installNotifications(createMemoryNotifications());
installRandomUuid(randomUUID);
