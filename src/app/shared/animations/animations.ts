import { trigger } from '@angular/animations';

// Placeholders with the final names; the timings come with the list-animation work.
export const enterTrigger = trigger('enterTrigger', []);
export const filterAnimation = trigger('filterAnimation', []);
