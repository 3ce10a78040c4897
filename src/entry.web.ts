// The web build's entry (the platform picks it over entry.ts): the page starts the app in steps.
import { startWebApp } from './web/startSteps';

startWebApp();
