/*
 * Starts a small Ionic app with tab pages, where the root path redirects to the first tab and the
 * number in the address reaches the page as a prop.
 */
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import TabPage from './TabPage.vue';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tab/1' },
    { path: '/tab/:number', component: TabPage, props: true },
  ],
});

createApp(App).use(IonicVue).use(router).mount('#app');
