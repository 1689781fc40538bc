// Outside a phone or a browser (Node tools, benchmarks) nothing can notify; schedules are only recorded.
import { createMemoryNotifications } from './notifications.memory';

export const deviceNotifications = createMemoryNotifications(false);
