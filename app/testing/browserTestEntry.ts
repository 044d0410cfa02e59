import { e2eHooks, type E2EHooks } from '../core/e2eHooks';
import { sessionTestHooks, type SessionTestHooks } from '../services/sessionTestHooks';

// Loaded by the entry only in builds made for the browser tests, which drive these hooks.
const page = globalThis as { __orvaE2E?: E2EHooks; __orvaSessionE2E?: SessionTestHooks };
page.__orvaE2E = e2eHooks;
page.__orvaSessionE2E = sessionTestHooks;
