// Every test file starts with in-memory device facilities; a test that needs a particular state installs its own.
import { installKvStore } from './platform/kvStore';
import { createMemoryKvStore } from './platform/kvStore.memory';
import { installNotifications } from './platform/notifications';
import { createMemoryNotifications } from './platform/notifications.memory';
import { installSecureStore } from './platform/secureStore';
import { createMemorySecureStore } from './platform/secureStore.memory';

installKvStore(createMemoryKvStore());
installSecureStore(createMemorySecureStore());
installNotifications(createMemoryNotifications());
