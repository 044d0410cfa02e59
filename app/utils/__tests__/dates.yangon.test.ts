/**
 * @jest-environment ./app/utils/__tests__/timeZoneEnvironment.js
 * @time-zone Asia/Yangon
 */
import { describeDateReadings } from './dateTable';

describeDateReadings('yangon');
