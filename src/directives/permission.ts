/*
 * Hides an element whose permission names are all missing from the permission store. The check
 * runs on mount and again when the bound value changes; the element stays in the DOM and only its
 * class and inline styles switch.
 */
import type { Directive, DirectiveBinding } from 'vue'
import { usePermissionStore } from '@/stores/permission'

type PermissionValue = string | string[] | null | undefined

const HIDDEN_CLASS = 'permission-hidden'
/**
 * hide and show both walk this table, so a property added here is also removed again.
 */
const HIDING_STYLES: Record<string, string> = {
  display: 'none',
  visibility: 'hidden',
  position: 'absolute',
  left: '-9999px',
  top: '-9999px',
  width: '0',
  height: '0',
  overflow: 'hidden',
}

function passes(value: PermissionValue): boolean {
  // Turns a single name into a list and drops empty or non-text entries; with nothing left, the
  // check fails.
  const names = (Array.isArray(value) ? value : value ? [value] : []).filter((n) => typeof n === 'string' && n)
  if (!names.length) return false
  const store = usePermissionStore()
  return names.some((n) => store.hasPermission(n))
}

function hide(el: HTMLElement) {
  el.classList.add(HIDDEN_CLASS)
  for (const [prop, val] of Object.entries(HIDING_STYLES)) el.style.setProperty(prop, val)
}

function show(el: HTMLElement) {
  el.classList.remove(HIDDEN_CLASS)
  for (const prop of Object.keys(HIDING_STYLES)) el.style.removeProperty(prop)
}

function sameValue(a: PermissionValue, b: PermissionValue): boolean {
  // Compares by content, because a list written in a template is a new array on each render.
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null)
}

export const permissionDirective: Directive<HTMLElement, PermissionValue> = {
  mounted(el, binding: DirectiveBinding<PermissionValue>) {
    if (!passes(binding.value)) hide(el)
  },
  updated(el, binding: DirectiveBinding<PermissionValue>) {
    if (sameValue(binding.value, binding.oldValue)) return
    if (passes(binding.value)) show(el)
    else hide(el)
  },
}
