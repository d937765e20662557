// Vant draws each picker column as a <ul> of role="button" items, which reads as a broken list;
// the column is a group of buttons, so it is named as one.
import type { Directive } from 'vue'

function mark(el: HTMLElement) {
  el.querySelectorAll('.van-picker-column__wrapper:not([role])').forEach((ul) => ul.setAttribute('role', 'group'))
}

export const vPickerColumns: Directive<HTMLElement> = { mounted: mark, updated: mark }
