// UITools: the one waiting dialog of a window, toasts, alert, confirm and prompt, the action sheet
// and the pickers, each in the runtime's native form in app mode and built in the page otherwise.
export * from "./UITools/waiting";
export * from "./UITools/messages";
export * from "./UITools/actionSheet";
export * from "./UITools/pickers";
