// Set-up of every logic test: a request that strays from the endpoint table fails the test
// that sent it, whatever the test itself looks at.
import { afterEach, expect } from 'vitest';
import { takeProtocolFaults } from './fakeServer';

afterEach(() => {
  expect(takeProtocolFaults(), 'requests that differ from the endpoint table').toEqual([]);
});
