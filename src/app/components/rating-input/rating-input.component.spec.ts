/*
 * Drives the rating input through a host component with a form control, since the component gets
 * its value by the forms contract and not by an input. Every test calls make first, because it
 * builds the fixture the other helpers read. write goes in through the control and tap through a
 * click on a star. Both run change detection, so icons can be read straight after.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { noSettingsRead } from '../../shell/testing/no-settings-read';
import { registerIcons } from '../../ui/icons';
import { ComponentsModule } from '../components.module';

@Component({
  template: '<app-rating-input [formControl]="control" [readOnly]="readOnly"></app-rating-input>',
  imports: [ComponentsModule, ReactiveFormsModule],
})
class HostComponent {
  control = new FormControl<number | null | undefined>(undefined);
  readOnly = false;
}

// Icons by name, as the app registers them (no icon files are fetched).
beforeAll(() => registerIcons());

describe('app-rating-input', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  function make(readOnly = false): void {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [noSettingsRead] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Set before the first change detection, so the rating starts with this value.
    host.readOnly = readOnly;
    fixture.detectChanges();
  }
  const icons = () =>
    [...fixture.nativeElement.querySelectorAll('.rating-icon ion-icon')].map(
      (i: Element) => (i as HTMLElement & { name: string }).name,
    );
  const write = (value: number | null) => {
    host.control.setValue(value);
    fixture.detectChanges();
  };
  const tap = (star: number) => {
    // Stars count from 1 here and the node list from 0, so tap(3) clicks index 2.
    (fixture.nativeElement.querySelectorAll('.rating-icon')[star - 1] as HTMLElement).click();
    fixture.detectChanges();
  };

  const outline = 'star-outline';
  // A star is full once the rating reaches its index plus one, and half when the rating only
  // passes its index. For 2.2, index 2 gives 2.2 > 2 but 2.2 < 3, so even a small fraction draws a
  // half star.
  it.each([
    [3.5, ['star', 'star', 'star', 'star-half', outline]],
    [2.2, ['star', 'star', 'star-half', outline, outline]],
    [0.5, ['star-half', outline, outline, outline, outline]],
    [0, [outline, outline, outline, outline, outline]],
    [-2, [outline, outline, outline, outline, outline]],
    [5, ['star', 'star', 'star', 'star', 'star']],
    [7, ['star', 'star', 'star', 'star', 'star']],
    [null, [outline, outline, outline, outline, outline]],
  ])('a rating of %s shows %o', (rating, expected) => {
    make();
    write(rating);
    expect(icons()).toEqual(expected);
  });

  it('shows five outlines while unset', () => {
    make();
    expect(icons()).toEqual([outline, outline, outline, outline, outline]);
  });

  it('a tap sets the whole rating and reports it once; the same tap again reports nothing', () => {
    make();
    const changes: unknown[] = [];
    host.control.valueChanges.subscribe((v) => changes.push(v));
    tap(3);
    expect(icons()).toEqual(['star', 'star', 'star', outline, outline]);
    // The value setter skips an equal value, so the second 3 never reaches the control.
    tap(3);
    expect(changes).toEqual([3]);
    expect(host.control.value).toBe(3);
  });

  it('a form write is not reported back', () => {
    make();
    const changes: unknown[] = [];
    host.control.valueChanges.subscribe((v) => changes.push(v));
    write(4);
    // The single 4 comes from setValue itself. writeValue stores the value without calling
    // propagateChange, which would have added a second 4.
    expect(changes).toEqual([4]);
  });

  it('a read-only rating ignores every tap', () => {
    make(true);
    write(2);
    tap(5);
    tap(1);
    expect(host.control.value).toBe(2);
    expect(icons()).toEqual(['star', 'star', outline, outline, outline]);
  });
});
