import { createApp } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import './shell/base.css'

createApp(App).mount('#app')
// the service worker comes once the app is up (see shell/offline.ts)
void import('./shell/offline').then((m) => m.keepOffline())
