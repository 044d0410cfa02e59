/**
 * @jest-environment ./app/utils/__tests__/timeZoneEnvironment.js
 * @time-zone America/New_York
 */
import { describeDateReadings } from './dateTable';

describeDateReadings('west');
