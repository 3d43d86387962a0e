/*
 * Starts the app by handing Vue's factory and the `#app` element on.
 */
import { createApp } from 'vue'
import { start } from './start'

void start(createApp, document.getElementById('app')!)
