/*
 * Checks that the service hands back the same array and not a copy, since an edit made in place
 * has to reach everyone who holds the list.
 */
import { TestBed } from '@angular/core/testing';
import { STUDENT_LIKE_LIST } from '../../core/testing/fixtures';
import { TabServiceService } from './tab-service.service';

describe('TabServiceService', () => {
  it('starts with an empty list, then hands out the very list it was given', () => {
    const service = TestBed.inject(TabServiceService);
    expect(service.getActualMenu()).toEqual([]);
    const list = STUDENT_LIKE_LIST.map((e) => ({ ...e }));
    service.setActualMenu(list);
    expect(service.getActualMenu()).toBe(list);
  });
});
