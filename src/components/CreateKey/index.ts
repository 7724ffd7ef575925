// CreateKey: the key dialog, a bottom sheet that collects a key or a password's validity.
//
// Props:   type (a KeyType, default 1): only names the default title, "添加{密码|卡片|指纹|人脸}钥匙" or "修改…钥匙".
// Exposed: open(options: KeyDialogOptions) fills the form and opens the sheet; close() closes it and clears everything.
// Events:  submit(form: KeyFormData) once every check passed; the sheet stays open until the caller closes it.
// Callers hold it under the ref name `createKeyDialog`:
//
//   <CreateKey ref="createKeyDialog" @submit="onSubmit" />
//   createKeyDialog.value?.open({ showTimePicker: true, hideName: true, title: '获取动态密码' })
export { default as CreateKey } from './CreateKey.vue'
export { default } from './CreateKey.vue'
export * from './types'
export { KEY_DATETIME_FORMAT, buildKeyFormData, checkKeyForm, keyFormFromOptions, keySections, kindChoices } from './keyForm'

export type CreateKeyExposed = {
  open(options?: import('./types').KeyDialogOptions): void
  close(): void
}
