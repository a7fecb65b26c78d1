import { createApp } from 'vue'
import App from './App.vue'
import { handFrameToShell } from './app/frame'
import './styles/tokens.css'
import './shell/base.css'

handFrameToShell()
createApp(App).mount('#app')
// the service worker comes once the app is up (see shell/offline.ts)
void import('./shell/offline').then((m) => m.keepOffline())
