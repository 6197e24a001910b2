import { ElementRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/**
 * For a picker's field initialiser: closes the picker's own modal, the top-most one
 * whenever the user acts in it. Its own element also waits for a presentation still
 * under way; at its route there is none.
 */
export function injectCierrePicker(): (data?: unknown) => void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  const modalCtrl = inject(ModalController);
  return (data) => {
    const modal = host.nativeElement.closest('ion-modal');
    const cierre = modal ? modal.dismiss(data) : modalCtrl.dismiss(data);
    void cierre.catch(() => false);
  };
}
