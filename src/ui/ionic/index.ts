// Ionic components for React, one module each; see wrap.ts. Importing from here costs only
// what a screen renders: every wrapper defines its element when it first renders.
export { IonAccordion } from "./ionAccordion";
export { IonAccordionGroup } from "./ionAccordionGroup";
export { IonApp } from "./ionApp";
export { IonAvatar } from "./ionAvatar";
export { IonBackdrop } from "./ionBackdrop";
export { IonBadge } from "./ionBadge";
export { IonBreadcrumb } from "./ionBreadcrumb";
export { IonBreadcrumbs } from "./ionBreadcrumbs";
export { IonButton } from "./ionButton";
export { IonButtons } from "./ionButtons";
export { IonCard } from "./ionCard";
export { IonCardContent } from "./ionCardContent";
export { IonCardHeader } from "./ionCardHeader";
export { IonCardSubtitle } from "./ionCardSubtitle";
export { IonCardTitle } from "./ionCardTitle";
export { IonCheckbox } from "./ionCheckbox";
export { IonChip } from "./ionChip";
export { IonCol } from "./ionCol";
export { IonContent } from "./ionContent";
export { IonDatetime } from "./ionDatetime";
export { IonDatetimeButton } from "./ionDatetimeButton";
export { IonFab } from "./ionFab";
export { IonFabButton } from "./ionFabButton";
export { IonFabList } from "./ionFabList";
export { IonFooter } from "./ionFooter";
export { IonGrid } from "./ionGrid";
export { IonHeader } from "./ionHeader";
export { IonIcon } from "./ionIcon";
export { IonImg } from "./ionImg";
export { IonInfiniteScroll } from "./ionInfiniteScroll";
export { IonInfiniteScrollContent } from "./ionInfiniteScrollContent";
export { IonInput } from "./ionInput";
export { IonInputOtp } from "./ionInputOtp";
export { IonInputPasswordToggle } from "./ionInputPasswordToggle";
export { IonItem } from "./ionItem";
export { IonItemDivider } from "./ionItemDivider";
export { IonItemGroup } from "./ionItemGroup";
export { IonItemOption } from "./ionItemOption";
export { IonItemOptions } from "./ionItemOptions";
export { IonItemSliding } from "./ionItemSliding";
export { IonLabel } from "./ionLabel";
export { IonList } from "./ionList";
export { IonListHeader } from "./ionListHeader";
export { IonMenu } from "./ionMenu";
export { IonMenuButton } from "./ionMenuButton";
export { IonMenuToggle } from "./ionMenuToggle";
export { IonNote } from "./ionNote";
export { IonPage } from "./ionPage";
export { IonPicker } from "./ionPicker";
export { IonPickerColumn } from "./ionPickerColumn";
export { IonPickerColumnOption } from "./ionPickerColumnOption";
export { IonProgressBar } from "./ionProgressBar";
export { IonRadio } from "./ionRadio";
export { IonRadioGroup } from "./ionRadioGroup";
export { IonRange } from "./ionRange";
export { IonRefresher } from "./ionRefresher";
export { IonRefresherContent } from "./ionRefresherContent";
export { IonReorder } from "./ionReorder";
export { IonReorderGroup } from "./ionReorderGroup";
export { IonRippleEffect } from "./ionRippleEffect";
export { IonRow } from "./ionRow";
export { IonSearchbar } from "./ionSearchbar";
export { IonSegment } from "./ionSegment";
export { IonSegmentButton } from "./ionSegmentButton";
export { IonSegmentContent } from "./ionSegmentContent";
export { IonSegmentView } from "./ionSegmentView";
export { IonSelect } from "./ionSelect";
export { IonSelectOption } from "./ionSelectOption";
export { IonSkeletonText } from "./ionSkeletonText";
export { IonSpinner } from "./ionSpinner";
export { IonSplitPane } from "./ionSplitPane";
export { IonText } from "./ionText";
export { IonTextarea } from "./ionTextarea";
export { IonThumbnail } from "./ionThumbnail";
export { IonTitle } from "./ionTitle";
export { IonToggle } from "./ionToggle";
export { IonToolbar } from "./ionToolbar";
export { setupIonicReact } from "./setup";
export type { IonicReactProps } from "./wrap";
export { getPlatforms, isPlatform } from "@ionic/core/components";
export type {
  AccordionGroupChangeEventDetail,
  AccordionGroupCustomEvent,
  CheckboxChangeEventDetail,
  CheckboxCustomEvent,
  DatetimeChangeEventDetail,
  DatetimeCustomEvent,
  InfiniteScrollCustomEvent,
  InputChangeEventDetail,
  InputCustomEvent,
  InputInputEventDetail,
  InputOtpChangeEventDetail,
  InputOtpCompleteEventDetail,
  InputOtpCustomEvent,
  InputOtpInputEventDetail,
  IonicConfig,
  ItemReorderCustomEvent,
  ItemReorderEventDetail,
  ItemSlidingCustomEvent,
  RadioGroupChangeEventDetail,
  RadioGroupCustomEvent,
  RangeChangeEventDetail,
  RangeCustomEvent,
  RefresherCustomEvent,
  RefresherEventDetail,
  ScrollCustomEvent,
  ScrollDetail,
  SearchbarChangeEventDetail,
  SearchbarCustomEvent,
  SearchbarInputEventDetail,
  SegmentChangeEventDetail,
  SegmentCustomEvent,
  SegmentValue,
  SelectChangeEventDetail,
  SelectCustomEvent,
  SpinnerTypes,
  TextareaChangeEventDetail,
  TextareaCustomEvent,
  ToggleChangeEventDetail,
  ToggleCustomEvent,
} from "@ionic/core/components";
