// The record the dialog shows lives with the door road that fills it.
export * from '@/hooks/door/passwordData'
