/*
 * Creates the Vue app from its root component and hands it to `startApp`.
 */
import { createApp } from 'vue';
import App from './App.vue';
import './app/styles.css';
import { startApp } from './app/app';

startApp(createApp(App));
