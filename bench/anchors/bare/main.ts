/*
 * Mounts a static Vue page with one heading and paragraph.
 */
import { createApp, h } from 'vue';

createApp({
  render: () => h('main', [h('h1', 'Bare page'), h('p', 'A plain Vue page with nothing else on it.')]),
}).mount('#app');
