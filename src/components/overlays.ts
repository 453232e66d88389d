// What the app draws over its pages (sheets, dialogs, the topic tile's menu), as one
// chunk on the web: no first page needs it, and modules two lazily loaded chunks share
// would be fetched with the start script. Load it only through a dynamic import.
export { SheetOf } from '#/components/BottomSheet/BottomSheetView';
export { DialogView } from '#/components/Dialog/dialogViews';
export { ReportMenu } from '#/components/Tag/ReportMenu';
