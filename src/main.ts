import { createApp } from 'vue'
import App from './App.vue'
import './shell/base.css'
import { keepOffline } from './shell/offline'

createApp(App).mount('#app')
keepOffline()
