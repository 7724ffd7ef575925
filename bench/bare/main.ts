// The bench's yardstick: one page of the UI kit, loaded on demand as the app loads it.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
