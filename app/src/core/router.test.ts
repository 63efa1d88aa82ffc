/*
 * Resolves addresses against the real route table over an in-memory history; the views are stubs
 * because only route names are compared. In the last case the four slashes enclose three empty
 * parameters, which still match.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { buildRoutes, createAppRouter, routeAt } from './router';

const screen = () => () => Promise.resolve({});
const router = createAppRouter(createMemoryHistory(), buildRoutes({ frame: screen(), tabsFrame: screen(), screen }));

describe('routeAt', () => {
  it.each([
    ['', 'app.home'],
    ['/', 'app.home'],
    ['/no/such/screen', 'app.home'],
    ['/app/home', 'app.home'],
    ['/app/productdetail/5', 'app.productdetail'],
    ['/app/productslanding2////', 'app.productslanding2'],
  ])('%j leads to %s', (address, state) => {
    expect(routeAt(router, address).name).toBe(state);
  });
});
