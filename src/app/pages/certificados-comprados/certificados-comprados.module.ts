import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { DOCUMENT_VIEWER_PROVIDERS } from '../../native/document-viewer.service';
import { FILE_DOWNLOADER_PROVIDERS } from '../../native/file-download.service';
import { FILE_OPENER_PROVIDERS } from '../../native/file-opener.service';
import { FILE_SHARER_PROVIDERS } from '../../native/file-share.service';
import { LOCAL_FILES_PROVIDERS } from '../../native/local-files.service';
import { CertificadosCompradosPage } from './certificados-comprados.page';
import { FechaPagoPipe } from './fecha-pago.pipe';

// The file, download, opener, viewer and share services belong to this tab alone: they load
// with it and stay out of the app's first load.
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: CertificadosCompradosPage }]),
  ],
  declarations: [CertificadosCompradosPage, FechaPagoPipe],
  providers: [
    ...LOCAL_FILES_PROVIDERS,
    ...FILE_DOWNLOADER_PROVIDERS,
    ...FILE_OPENER_PROVIDERS,
    ...DOCUMENT_VIEWER_PROVIDERS,
    ...FILE_SHARER_PROVIDERS,
  ],
})
export class CertificadosCompradosPageModule {}
