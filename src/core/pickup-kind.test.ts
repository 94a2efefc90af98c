/*
 * Checks the translation between the service's and the app's kind codes, then which option a
 * set-up leaves chosen. The set-up cases pass the result of `setupSteps` straight to
 * `chosenAfter`, so they compare the final index and not the steps that led there.
 */
import { describe, expect, it } from 'vitest'
import { appKindOf, chosenAfter, serviceKindToRestore, setupSteps, type KindOption } from './pickup-kind'

describe('kind codes', () => {
  // Number('') is 0, the code for mail, so the empty text has to be caught before conversion to
  // give null.
  it.each([
    { service: 0, app: 2 },
    { service: 1, app: 1 },
    { service: 2, app: 3 },
    { service: '2', app: 3 },
    { service: 5, app: null },
    { service: '', app: null },
  ])('service $service is app $app', ({ service, app }) => {
    expect(appKindOf(service)).toBe(app)
  })

  it.each([
    { stored: 1, restores: 1 },
    { stored: '2', restores: 0 },
    { stored: 3, restores: 2 },
    { stored: '', restores: 2 },
  ])('stored kind $stored restores service kind $restores', ({ stored, restores }) => {
    expect(serviceKindToRestore(stored)).toBe(restores)
  })
})

/**
 * These builders are named after the service kind; their argument is the `ischecked` mark, so
 * `leaving(1)` is an option the service proposes.
 */
const leaving = (ischecked = 0): KindOption => ({ pickup_type: 1, code: 1, ischecked })
const mail = (ischecked = 0): KindOption => ({ pickup_type: 0, code: 1, ischecked })
const ret = (ischecked = 0): KindOption => ({ pickup_type: 2, code: 1, ischecked })

describe('the kind a set-up ends on', () => {
  // Stored 2 restores service kind 0, mail. In [leaving(1), mail(), ret()] leaving is chosen on
  // its mark, then mail is chosen after it and wins with index 1. In [mail(), leaving(1)] choosing
  // mail sets leaving's mark to 0 before it is read, so index 0 stands.
  it.each([
    { what: "first show: the service's proposal", listed: [leaving(1), mail()], restoring: false, stored: '', chosen: 0 },
    { what: 'first show, nothing proposed: nothing', listed: [leaving(), mail()], restoring: false, stored: '', chosen: -1 },
    { what: 'first show: the stored kind is not looked at', listed: [leaving(1), mail()], restoring: false, stored: 2, chosen: 0 },
    { what: "shown again: the stored mail wins over the service's leaving", listed: [leaving(1), mail(), ret()], restoring: true, stored: 2, chosen: 1 },
    { what: 'shown again with no kind chosen: the return kind', listed: [leaving(1), mail(), ret()], restoring: true, stored: '', chosen: 2 },
    { what: "shown again, the stored kind no longer listed: the service's proposal", listed: [leaving(), mail(1)], restoring: true, stored: 3, chosen: 1 },
    { what: 'shown again, neither listed nor proposed: nothing', listed: [leaving(), mail()], restoring: true, stored: 3, chosen: -1 },
    { what: 'shown again, the proposal comes after the stored kind: the stored kind', listed: [mail(), leaving(1)], restoring: true, stored: 2, chosen: 0 },
  ])('$what', ({ listed, restoring, stored, chosen }) => {
    expect(chosenAfter(setupSteps(listed, restoring, stored))).toBe(chosen)
  })
})
