/*
 * Starts the app by giving main its push messaging functions.
 */
import { prepareMessaging, setUpMessaging } from '@/core/push/messagingSetUp';
import { main } from '@/main';

main({ prepareMessaging, setUpMessaging });
