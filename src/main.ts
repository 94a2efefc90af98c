/*
 * Boots the app: `setupApp` gets the instance before it mounts, and `launch` starts afterwards
 * without being awaited.
 */
import { createApp } from 'vue'
import App from './App.vue'
import './styles.css'
import { setupApp } from './core/setup'
import { launch } from './core/launch'
import { warmSigning } from './service/sign'

warmSigning()
const app = createApp(App)
setupApp(app)
app.mount('#app')
void launch()
