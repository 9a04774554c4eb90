// the draft is declared with the requests that carry it; the wizard's pages and routes name it here
export {
  type CertificationDraft,
  type FileEntry,
  isCertificationDraft,
} from '../../widget/network/endpoints/residence';
