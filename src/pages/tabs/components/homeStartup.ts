// Start-up steps of the home tab that other dialogs hook into: the privacy consent and the version check.
import type { Ref } from 'vue'

export interface HomeStartupState {
  showPrivacy: Ref<boolean>
}

/** Decides at every show whether the consent dialog opens; nothing asks yet. */
export function decideConsent(_state: HomeStartupState): void {}

/** The version check of the first load; nothing to check yet. */
export async function checkVersion(_state: HomeStartupState): Promise<void> {}
