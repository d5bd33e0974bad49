// The WeChat Open SDK is Objective-C. Its pod vendors WechatOpenSDK.xcframework, whose slices are
// WechatOpenSDK.framework: CocoaPods puts the framework on the framework search path, not its
// Headers/ folder on the header search path, so the header is named through the framework.
#import <WechatOpenSDK/WXApi.h>
