// Argument maps of attachment requests that name a module's form type; each call makes a new map,
// so a caller may change what it was given.
export type AttachmentRequestArguments = Record<string, string | boolean>;

export const workOrderFormTypeArguments = (): AttachmentRequestArguments => ({ formType: "work-order" });
export const assetFormTypeArguments = (): AttachmentRequestArguments => ({ formType: "asset" });
export const materialFormTypeArguments = (): AttachmentRequestArguments => ({ formType: "material" });
export const vendorFormTypeArguments = (): AttachmentRequestArguments => ({ formType: "vendor" });
export const attachmentDataArguments = (): AttachmentRequestArguments => ({ getAttachmentData: true });
