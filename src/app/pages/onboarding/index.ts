// What other pages may use of the onboarding: the modal itself.
export { InitComponent } from './init.component';
